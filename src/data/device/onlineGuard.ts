import { NO_CONNECTION } from '../messages';

import { showToast } from './toast';

/**
 * The check a screen makes before a cloud action: true when the device is
 * online; otherwise it tells the player, in the app's one text for it, and
 * answers false.
 */
export const requireOnline = (online: boolean): boolean => {
  if (!online) showToast(NO_CONNECTION);
  return online;
};
