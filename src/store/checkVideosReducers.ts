/*
 * Keeps one flag that `VideosIsPlay` flips, so two such actions in a row restore it.
 */
import { sliceReducer } from './sliceReducer';

export type CheckVideosState = { IsPlayed: boolean };

export const initialCheckVideosState = (): CheckVideosState => ({ IsPlayed: false });

export const checkVideosReducer = sliceReducer(initialCheckVideosState, {
  VideosIsPlay: ({ IsPlayed }) => ({ IsPlayed: !IsPlayed }),
});
