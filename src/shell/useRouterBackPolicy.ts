/*
 * Connects the back key to `decideBack`: a press looks up the current scene, carries out the move,
 * and reports whether it was used.
 */
import { useLayoutEffect } from 'react';

import { backHandler, scenes } from '@/data/device/scenes';

import { decideBack } from './backPolicy.logic';

/**
 * Reads the scene at press time, so registering this function once never leaves it with an old
 * scene.
 */
function routerBackPolicy(): boolean {
  const move = decideBack(scenes.currentScene());
  if (move === null) return false;
  switch (move.kind) {
    case 'open':
      scenes.open(move.scene);
      break;
    case 'openProfileCircle':
      scenes.open('profile', { circleClick: true });
      break;
    case 'back':
      scenes.back();
      break;
  }
  return true;
}

/** Gives the back key to the router's policy, once for the run. */
export function useRouterBackPolicy(): void {
  useLayoutEffect(() => backHandler.setRouterPolicy(routerBackPolicy), []);
}
