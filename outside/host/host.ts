import { get, onValue, ref, remove, runTransaction, serverTimestamp, update, type Database } from 'firebase/database';

import type { PinRoomType, PlayerRecord, QuestionRecord } from '@/data/records';

import { KEY_FORBIDDEN, setKey } from '../authoring/setSource';
import { fail, ok, type Result } from '../result';
import { isLiveRoom, isPin, livePins, pickPin } from './pins';

const ROOM_TYPES: readonly PinRoomType[] = ['Team', 'solo1on1'];

export type HostErrorKind = 'invalid' | 'not-found' | 'state' | 'full' | 'database';
export type HostError = { kind: HostErrorKind; message: string };
export type HostResult<T> = Promise<Result<T, HostError>>;

export type RoomTarget = { database: Database; pin: string };

export type OpenedRoom = { pin: string; quizTitle: string; type: PinRoomType; questionCount: number };

export type Player = {
  id: string;
  teamName: string;
  playerName: string[];
  totalScore?: number;
  /** Right answers in this room, as the player's result counts them. */
  correctAnswers?: number;
  /** The questions the player has settled, as the player's result keeps them. */
  resultSummary?: unknown[];
  answered: boolean;
  /** The last question this player settled, when any. */
  lastAnswered?: number;
};

export type QuestionStep = { currentQuizIndex: number; questionCount: number; isLast: boolean };

// Another host may take a free-looking PIN between our read and our write;
// the transaction then refuses it and we draw again, a few times at most.
const PIN_ATTEMPTS = 20;

const failure = (kind: HostErrorKind, message: string) => fail<HostError>({ kind, message });

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const guarded = async <T>(work: () => HostResult<T>): HostResult<T> => {
  try {
    return await work();
  } catch (error) {
    return failure('database', describe(error));
  }
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type RoomState = { quizTitle: string; quizStart: boolean; showScore: boolean; currentQuizIndex: number };

const STATE_FIELDS = ['key', 'quizTitle', 'quizStart', 'showScore', 'currentQuizIndex'] as const;

/**
 * The room's own fields, each read alone: a step of the game costs the same
 * whether the room holds one player or a thousand, whose records it never reads.
 */
const readRoom = async ({ database, pin }: RoomTarget): HostResult<RoomState> => {
  if (!isPin(pin)) return failure('invalid', `"${pin}" is not a 4-digit game PIN`);
  const [key, quizTitle, quizStart, showScore, currentQuizIndex] = await Promise.all(
    STATE_FIELDS.map(async (field): Promise<unknown> => (await get(ref(database, `gameRom/${pin}/${field}`))).val()),
  );
  if (key !== pin || typeof quizTitle !== 'string') return failure('not-found', `there is no open room ${pin}`);
  return ok({
    quizTitle,
    quizStart: quizStart !== null,
    showScore: showScore !== null,
    currentQuizIndex: typeof currentQuizIndex === 'number' ? currentQuizIndex : 0,
  });
};

const countQuestions = async (database: Database, quizTitle: string): Promise<number> => {
  const questions: unknown = (await get(ref(database, `questions/${quizTitle}`))).val();
  return Array.isArray(questions) || isRecord(questions) ? Object.keys(questions).length : 0;
};

const isQuestion = (value: unknown): value is QuestionRecord =>
  isRecord(value) &&
  typeof value.questions === 'string' &&
  typeof value.time === 'string' &&
  ['answer1', 'answer2', 'answer3', 'answer4'].every((answer) => isRecord(value[answer]));

export type HostedSet = { titles: string; questions: QuestionRecord[] };

/** The set's title and its questions in key order, as the players' devices show them; unreadable questions are left out. */
export const readHostedSet = (database: Database, quizTitle: string): HostResult<HostedSet> =>
  guarded(async () => {
    const [set, questions] = await Promise.all([
      get(ref(database, `test/${quizTitle}/titles`)),
      get(ref(database, `questions/${quizTitle}`)),
    ]);
    const stored: unknown = questions.val();
    const list = Array.isArray(stored) ? stored : isRecord(stored) ? Object.values(stored) : [];
    const titles: unknown = set.val();
    return ok({
      titles: typeof titles === 'string' ? titles : quizTitle,
      questions: list.filter(isQuestion).map((question) => ({ ...question, imgUrl: String(question.imgUrl ?? '') })),
    });
  });

export type SetSummary = { key: string; titles: string; type: string };

/** Every set of the catalogue with a title, by title. */
export const listSets = (database: Database): HostResult<SetSummary[]> =>
  guarded(async () => {
    const sets: unknown = (await get(ref(database, 'test'))).val();
    const summaries = Object.entries(isRecord(sets) ? sets : {}).flatMap(([key, set]) =>
      isRecord(set) && typeof set.titles === 'string' && set.titles !== ''
        ? [{ key, titles: set.titles, type: typeof set.type === 'string' ? set.type : '' }]
        : [],
    );
    return ok(summaries.sort((a, b) => a.titles.localeCompare(b.titles)));
  });

/** Writes the room only if no live room holds the PIN at the moment of writing. */
export const claimPin = async (
  database: Database,
  pin: string,
  room: Record<string, unknown>,
  now: number,
): Promise<boolean> => {
  const claimed = await runTransaction(
    ref(database, `gameRom/${pin}`),
    (current: unknown) => (isLiveRoom(current, now) ? undefined : room),
    { applyLocally: false },
  );
  return claimed.committed;
};

export type OpenRoomOptions = {
  quizTitle: string;
  type: string;
  database: Database;
  now?: () => number;
  random?: () => number;
};

/**
 * Opens a PIN room for a set. `quizTitle` is taken as the set's key, i.e.
 * lower-cased, because that is how players' devices look the set up.
 */
export const openRoom = ({
  quizTitle,
  type,
  database,
  now = Date.now,
  random,
}: OpenRoomOptions): HostResult<OpenedRoom> =>
  guarded(async () => {
    const roomType = ROOM_TYPES.find((known) => known === type);
    if (roomType === undefined) return failure('invalid', `the room type must be "Team" or "solo1on1", not "${type}"`);
    const key = setKey(quizTitle);
    if (key.trim() === '' || KEY_FORBIDDEN.test(key)) return failure('invalid', `"${quizTitle}" cannot be a set key`);
    if (!(await get(ref(database, `test/${key}`))).exists())
      return failure('not-found', `there is no set "${key}" under test/`);
    const questionCount = await countQuestions(database, key);
    if (questionCount === 0) return failure('not-found', `the set "${key}" has no questions`);

    const taken = livePins((await get(ref(database, 'gameRom'))).val(), now());
    for (let attempt = 0; attempt < PIN_ATTEMPTS; attempt += 1) {
      const pin = pickPin(taken, random);
      if (pin === undefined) break;
      const room = { key: pin, type: roomType, time: serverTimestamp(), quizTitle: key };
      if (await claimPin(database, pin, room, now())) return ok({ pin, quizTitle: key, type: roomType, questionCount });
      taken.add(pin);
    }
    return failure('full', 'no free game PIN: every PIN belongs to a live room');
  });

/** The readable player records of a room, in the order they joined. */
export const playersOf = (value: unknown): Player[] =>
  isRecord(value)
    ? Object.entries(value).flatMap(([id, raw]) => {
        if (!isRecord(raw) || typeof raw.teamName !== 'string') return [];
        const record = raw as PlayerRecord;
        return [
          {
            id,
            teamName: record.teamName,
            playerName: Array.isArray(record.playerName)
              ? record.playerName.filter((name) => typeof name === 'string')
              : [],
            ...(typeof record.result?.totalScore === 'number' ? { totalScore: record.result.totalScore } : {}),
            ...(typeof record.result?.correctAnswers === 'number'
              ? { correctAnswers: record.result.correctAnswers }
              : {}),
            ...(Array.isArray(record.result?.resultSummary) ? { resultSummary: record.result.resultSummary } : {}),
            answered: record.quizSelected === true,
            ...(typeof record.lastAnswered === 'number' ? { lastAnswered: record.lastAnswered } : {}),
          },
        ];
      })
    : [];

/** Reports the room's players, in the order they joined, now and after every change. Returns the unsubscribe. */
export const watchPlayers = (
  { database, pin }: RoomTarget,
  onPlayers: (players: Player[]) => void,
  onError: (error: HostError) => void = () => undefined,
): (() => void) =>
  onValue(
    ref(database, `gameRom/${pin}/players`),
    (snapshot) => onPlayers(playersOf(snapshot.val())),
    (error) => onError({ kind: 'database', message: describe(error) }),
  );

export const listPlayers = (target: RoomTarget): HostResult<Player[]> =>
  guarded(async () => ok(playersOf((await get(ref(target.database, `gameRom/${target.pin}/players`))).val())));

/**
 * When the question at `index` came up, by the server's clock: a device that
 * takes the question up late (a reload, a slow network) counts its time from
 * there. Written after the move, so it names the question it belongs to.
 */
const recordQuestionStart = (target: RoomTarget, index: number): Promise<void> =>
  update(ref(target.database, `gameRom/${target.pin}`), { questionStart: { index, at: serverTimestamp() } });

type StartOutcome = 'started' | 'missing' | 'already-started' | 'empty';

/**
 * Closes the room to new players and puts question 0 on every waiting device,
 * in one transaction, so a player who joins at the same moment is either in
 * the game or refused; the judge counts the players the room started with. A classroom's
 * room (`needsPlayers`) waits for its first player: a game nobody plays would
 * close it to the players still on their way.
 */
export const startQuiz = (target: RoomTarget, { needsPlayers = false } = {}): HostResult<QuestionStep> =>
  guarded(async () => {
    const room = await readRoom(target);
    if (!room.ok) return room;
    if (room.value.quizStart) return failure('state', `room ${target.pin} has already started`);
    const questionCount = await countQuestions(target.database, room.value.quizTitle);
    let outcome = 'missing' as StartOutcome;
    await runTransaction(ref(target.database, `gameRom/${target.pin}`), (current: unknown) => {
      // The first call may see no cached value; answering null lets the server
      // hand over the real room, and a room that really is gone stays gone.
      if (current === null) {
        outcome = 'missing';
        return null;
      }
      if (!isRecord(current) || current.key !== target.pin) return undefined;
      if ('quizStart' in current) {
        outcome = 'already-started';
        return undefined;
      }
      if (needsPlayers && playersOf(current.players).length === 0) {
        outcome = 'empty';
        return undefined;
      }
      outcome = 'started';
      return { ...current, quizStart: true, currentQuizIndex: 0 };
    });
    if (outcome === 'missing') return failure('not-found', `there is no open room ${target.pin}`);
    if (outcome === 'already-started') return failure('state', `room ${target.pin} has already started`);
    if (outcome === 'empty') return failure('state', 'Wait until at least one player has joined.');
    await recordQuestionStart(target, 0);
    return ok({ currentQuizIndex: 0, questionCount, isLast: questionCount <= 1 });
  });

/** Moves every device to the next question; never past the set's last one. */
export const nextQuestion = (target: RoomTarget): HostResult<QuestionStep> =>
  guarded(async () => {
    const room = await readRoom(target);
    if (!room.ok) return room;
    if (!room.value.quizStart) return failure('state', `room ${target.pin} has not started yet`);
    if (room.value.showScore) return failure('state', `room ${target.pin} is already showing its score`);
    const questionCount = await countQuestions(target.database, room.value.quizTitle);
    const moved = await runTransaction(
      ref(target.database, `gameRom/${target.pin}/currentQuizIndex`),
      (index: unknown) => {
        const next = (typeof index === 'number' ? index : 0) + 1;
        return next < questionCount ? next : undefined;
      },
    );
    if (!moved.committed) return failure('state', `room ${target.pin} is already at its last question`);
    const currentQuizIndex = Number(moved.snapshot.val());
    await recordQuestionStart(target, currentQuizIndex);
    return ok({ currentQuizIndex, questionCount, isLast: currentQuizIndex === questionCount - 1 });
  });

/** Ends play: every device leaves the question it shows for the scoreboard. */
export const showScore = (target: RoomTarget): HostResult<Player[]> =>
  guarded(async () => {
    const room = await readRoom(target);
    if (!room.ok) return room;
    if (!room.value.quizStart) return failure('state', `room ${target.pin} has not started yet`);
    await update(ref(target.database, `gameRom/${target.pin}`), { showScore: true });
    return listPlayers(target);
  });

/**
 * Removes the room and frees its PIN. Scoreboards read the room once when the
 * score is shown, so close only after players have had that moment.
 */
export const closeRoom = (target: RoomTarget): HostResult<void> =>
  guarded(async () => {
    const room = await readRoom(target);
    if (!room.ok) return room;
    await remove(ref(target.database, `gameRom/${target.pin}`));
    return ok(undefined);
  });
