import type { CatalogueEntry } from '@/data/records';

import type { EmptyRecord } from './actions';
import { sliceReducer } from './sliceReducer';

export type PinTeamState = {
  Error: boolean;
  Loading: boolean;
  timeError: boolean;
  gotTeamData: boolean;
  quizData: CatalogueEntry | EmptyRecord;
};

export const initialPinTeamState = (): PinTeamState => ({
  Error: false,
  Loading: false,
  timeError: false,
  gotTeamData: false,
  quizData: {},
});

export const pinTeamReducer = sliceReducer(
  initialPinTeamState,
  {
    LOADING_PIN: () => ({ Loading: true, Error: false, timeError: false, gotTeamData: false }),
    CLEAR_TEAMPIN: () => ({ Loading: false, Error: false, timeError: false, gotTeamData: false }),
    PIN_ERROR: () => ({ Error: true, Loading: false, timeError: false, gotTeamData: false }),
    TIME_ERROR: () => ({ timeError: true, Error: false, Loading: false, gotTeamData: false }),
    GOT_TEAM_DATA: () => ({ gotTeamData: true, Loading: true, Error: false, timeError: false }),
    PINQUIZDATA: (_, { payload }) => ({ quizData: payload }),
    LOADING_FALSE: () => ({ Loading: false }),
  },
  // Any dispatch anywhere ends a lookup's spinner. While it is already off the
  // record is kept, so that bound screens are not redrawn on every dispatch.
  (state) => (state.Loading ? { ...state, Loading: false } : state),
);
