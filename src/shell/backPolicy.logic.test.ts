/*
 * Checks which move a back press makes on each scene, first for chosen scenes and then for those
 * left to the default.
 */
import { sceneKeys, type SceneKey } from '@/data/device/scenes';

import { decideBack, type BackMove } from './backPolicy.logic';

describe('decideBack', () => {
  it.each<[SceneKey | undefined, BackMove | null]>([
    ['myhome', null],
    ['test', null],
    [undefined, null],
    ['login', { kind: 'open', scene: 'myhome' }],
    ['profile', { kind: 'open', scene: 'myhome' }],
    ['play', { kind: 'open', scene: 'myhome' }],
    ['message', { kind: 'openProfileCircle' }],
    ['signup', { kind: 'back' }],
  ])('on %s gives %j', (scene, move) => {
    expect(decideBack(scene)).toEqual(move);
  });

  it('steps back one scene on every scene the table does not name', () => {
    const named = new Set(['myhome', 'test', 'login', 'profile', 'play', 'message']);
    const others = sceneKeys.filter((key) => !named.has(key));
    // The count guards the list itself: adding or removing a scene key fails here, so its back
    // move has to be considered.
    expect(others).toHaveLength(10);
    others.forEach((key) => expect(decideBack(key)).toEqual({ kind: 'back' }));
  });
});
