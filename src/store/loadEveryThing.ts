import type { CatalogueEntry, CircleMemberRecord, GameType, PublicProfile, UserRecord } from '@/data/records';
import type { LoadedSound } from '@/data/device/sound';

import type { AnsweredQuestion, EmptyRecord } from './actions';
import { sliceReducer } from './sliceReducer';

export type LoadEveryThingState = {
  allData: CatalogueEntry[];
  allUsers: PublicProfile[];
  getCircleMembers: CircleMemberRecord[];
  gameType: GameType;
  music: boolean;
  soundEffect: boolean;
  bfMusic: LoadedSound | undefined;
  caMusic: LoadedSound | undefined;
  waMusic: LoadedSound | undefined;
  loading: boolean;
  currentUser: UserRecord | EmptyRecord;
  correctAnswer: number;
  wrongAnswer: number;
  answerSubmissionTime: number[];
  numberOfOpponent: number;
  submittedQuestionsList: AnsweredQuestion[];
  flagSubmitTime: number;
  /** Absent until the first `SELECTEDQUIZDATA`. */
  selectedQuizArray?: CatalogueEntry;
};

type GameCounters = Pick<
  LoadEveryThingState,
  | 'correctAnswer'
  | 'wrongAnswer'
  | 'answerSubmissionTime'
  | 'numberOfOpponent'
  | 'submittedQuestionsList'
  | 'flagSubmitTime'
>;

// Fresh lists every time: the game appends to them in place, so no two stores
// or resets may share one.
const freshGameCounters = (): GameCounters => ({
  correctAnswer: 0,
  wrongAnswer: 0,
  answerSubmissionTime: [],
  numberOfOpponent: 0,
  submittedQuestionsList: [],
  flagSubmitTime: 0,
});

export const initialLoadEveryThingState = (): LoadEveryThingState => ({
  allData: [],
  allUsers: [],
  getCircleMembers: [],
  gameType: '',
  music: true,
  soundEffect: true,
  bfMusic: undefined,
  caMusic: undefined,
  waMusic: undefined,
  loading: true,
  currentUser: {},
  ...freshGameCounters(),
});

function appendInPlace<Entry>(list: Entry[], entry: Entry): void {
  // Deliberately mutates the list the slice already holds: the quiz screen and
  // the result records it builds keep a reference to this very list and must
  // see the new entry without reading the store again.
  list.push(entry);
}

const isRecord = (value: unknown): value is object => typeof value === 'object' && value !== null;

const isJumbleQuestion = (question: unknown): boolean => isRecord(question) && 'correctSequence' in question;

const isTime = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/**
 * Whether the next `RECORDTIME` keeps its time: every second one, or every one
 * once the first answered question is a jumble question.
 */
export const recordsNextTime = ({ flagSubmitTime, submittedQuestionsList }: LoadEveryThingState): boolean =>
  flagSubmitTime % 2 === 1 || isJumbleQuestion(submittedQuestionsList[0]);

const numberOr0 = (value: unknown): number => (typeof value === 'number' ? value : 0);

const resetGame = (): Partial<LoadEveryThingState> => ({ ...freshGameCounters(), gameType: '' });

export const loadEveryThingReducer = sliceReducer(initialLoadEveryThingState, {
  LOAD_EVERYTHING: (_, { payload }) => ({ allData: payload, loading: false }),
  CURRENTUSER: (_, { payload }) => ({ currentUser: payload }),
  SELECTEDQUIZDATA: (_, { payload }) => ({ selectedQuizArray: payload }),
  GETALLUSERS: (_, { payload }) => ({ allUsers: payload }),
  GETCIRCLEMEMBERS: (_, { payload }) => ({ getCircleMembers: payload }),
  RECORDTIME: (state, { payload }) => {
    if (isTime(payload) && recordsNextTime(state)) appendInPlace(state.answerSubmissionTime, payload);
    return { flagSubmitTime: state.flagSubmitTime + 1 };
  },
  REINITIALIZESCORE: resetGame,
  REINITIALIZEQUIZSTATUS: resetGame,
  CORRECTANSWERINCR: ({ submittedQuestionsList, correctAnswer }, { payload }) => {
    if (payload != null) appendInPlace(submittedQuestionsList, payload);
    return { correctAnswer: correctAnswer + 1 };
  },
  WRONGANSWERINCR: ({ submittedQuestionsList, wrongAnswer }, { payload }) => {
    if (payload != null) appendInPlace(submittedQuestionsList, payload);
    return { wrongAnswer: wrongAnswer + 1 };
  },
  SETNUMBEROFOPPONENT: (_, { payload }) => ({ numberOfOpponent: payload }),
  UPDATEGAMETYPE: (_, { payload }) => ({ gameType: payload }),
  INITBFMUSIC: (_, { payload }) => ({ bfMusic: payload, music: true }),
  INITCORRECTMUSIC: (_, { payload }) => ({ caMusic: payload, soundEffect: true }),
  INITWRONGTMUSIC: (_, { payload }) => ({ waMusic: payload, soundEffect: true }),
  SOUNDEFFECTFALSE: () => ({ soundEffect: false }),
  MUSICFALSE: () => ({ music: false }),
  INPROGRESSQUIZSTATUS: (_, { payload }) => {
    // The saved record comes from the database; a missing or odd field must not
    // turn the counters into NaN or leave a non-list for later appends.
    const saved: Record<string, unknown> = isRecord(payload) ? { ...payload } : {};
    return {
      gameType: typeof saved.gameType === 'string' ? saved.gameType : '',
      wrongAnswer: numberOr0(saved.totalIncorrectAnswers),
      correctAnswer: numberOr0(saved.totalCorrectAnswers),
      answerSubmissionTime: Array.isArray(saved.answerSubmissionTime) ? saved.answerSubmissionTime : [],
      // The settled questions come back with their times, so that the resumed
      // game scores the answers given before it was left.
      ...(Array.isArray(saved.resultSummary) ? { submittedQuestionsList: [...saved.resultSummary] } : {}),
    };
  },
  MUSICSOUNDEFFECTTRUE: () => ({ music: true, soundEffect: true }),
  CLEAN_ONLINE_REDUCER: () => ({ ...freshGameCounters(), allUsers: [], getCircleMembers: [], currentUser: {} }),
});
