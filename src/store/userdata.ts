/*
 * Holds the player's name, questions, history, presence and chat, where each handled action swaps
 * whole fields and never merges lists.
 */
import type { CatalogueEntry, ChatMessageRecord, InProgressRecord, PresenceEntry } from '@/data/records';

import { sliceReducer } from './sliceReducer';

export type UserdataState = {
  UserName: string;
  questionsPlayed: CatalogueEntry[];
  onlineUsers: PresenceEntry[];
  correctquestions: number;
  inprogressHistory: InProgressRecord[];
  /** Left without a value by an `UPDATECHAT` that carries none (a first social sign-in does so). */
  chat: ChatMessageRecord[] | undefined;
};

/**
 * Builds new arrays on each call. It also serves as the `CLEAN_ONLINE_REDUCER` handler, and
 * because it returns every field, that action resets the whole slice, not just `onlineUsers`.
 */
export const initialUserdataState = (): UserdataState => ({
  UserName: '',
  questionsPlayed: [],
  onlineUsers: [],
  correctquestions: 0,
  inprogressHistory: [],
  chat: [],
});

export const userdataReducer = sliceReducer(initialUserdataState, {
  NAME: (_, { data }) => ({ UserName: data?.UserName, questionsPlayed: data?.questionsPlayed }),
  // Replaces rather than appends: holding [a] and receiving [b] leaves [b], so senders pass the
  // full list.
  ADD_QUESTIONS: (_, { data }) => ({ questionsPlayed: data }),
  ONLINEUSERS: (_, { payload }) => ({ onlineUsers: payload }),
  ADD_HISTORY: (_, { data }) => ({ inprogressHistory: data }),
  UPDATECHAT: (_, { payload }) => ({ chat: payload }),
  CLEAN_ONLINE_REDUCER: initialUserdataState,
});
