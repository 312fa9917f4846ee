import type { SceneKey } from '@/data/device/scenes';

export type BackMove = { kind: 'open'; scene: 'myhome' } | { kind: 'openProfileCircle' } | { kind: 'back' };

/** What the router does with a back press on the given scene; null leaves it to the system. */
export function decideBack(current: SceneKey | undefined): BackMove | null {
  switch (current) {
    case undefined:
    case 'myhome':
    case 'test':
      return null;
    case 'login':
    case 'profile':
    case 'play':
      return { kind: 'open', scene: 'myhome' };
    case 'message':
      return { kind: 'openProfileCircle' };
    default:
      return { kind: 'back' };
  }
}
