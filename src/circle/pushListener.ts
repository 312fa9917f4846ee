import type { SceneService } from '@/data/device/scenes';

/** Hands incoming notifications to the inbox; notifications are not wired yet. */
export function registerAppListener(_sceneService: SceneService): void {}
