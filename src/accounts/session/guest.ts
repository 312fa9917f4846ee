import { guestUser, type CatalogueEntry } from '@/data';
import type { AppThunk } from '@/store';
import { guestPlay } from '@/store/guestPlay';

import { openSignedInScene } from './userData';

/**
 * "Try a game first": the player goes on without an account, to the set they
 * tapped or home. No identity is made until they start a game; one made on an
 * earlier visit is taken up again.
 */
export const tryAGameFirst =
  (quizDetails?: CatalogueEntry): AppThunk =>
  (dispatch) => {
    dispatch(guestPlay(guestUser()?.uid ?? null));
    openSignedInScene(quizDetails);
  };
