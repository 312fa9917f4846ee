import type { ActionOf } from './actions';
import { ExtraActionTypes } from './actionTypes';

/** A guest goes on playing: under their anonymous identity's uid, or with none until their first game. */
export const guestPlay = (uid: string | null): ActionOf<'GUEST_PLAY'> => ({
  type: ExtraActionTypes.GUEST_PLAY,
  payload: uid,
});
