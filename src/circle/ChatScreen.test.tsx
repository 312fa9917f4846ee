/*
 * Drives the chat screen as the signed-in player `ana` talking to `ben`, with the cloud calls and
 * the notification sender mocked. `open` prepares the conversation, the store and a spy on scene
 * changes, then renders; `deliver` plays a record arriving later, and `follow` decides what a
 * watched duel reports. The first group covers writing, sending and starting challenges, the
 * second what a challenge bubble says and where a tap on it leads. Since `watchDuel` is read
 * through its mock, `follow` has to run before `open`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  listenConversation,
  openChallengeRoom,
  pushChatRecord,
  readConversation,
  readQuizToChallenge,
  watchDuel,
  type ChallengeRoomRecord,
  type DuelRecords,
  type KeyedRecord,
  type ResultRecord,
} from '@/data';
import { scenes, type SceneProps } from '@/data/device/scenes';
import { notify } from '@/data/push/sender';
import type { CatalogueEntry, ChatMessageRecord } from '@/data/records';
import { createAppStore } from '@/store';
import { renderScene } from '../../test/render';

import { ChatScreen } from './ChatScreen';

// Whatever is not listed stays real. The bare mocks answer nothing by themselves: `open` gives the
// conversation its answers, and the inbox test does so for `readQuizToChallenge`. `watchDuel`
// returns its unsubscribe function but reports nothing until `follow` replaces it.
jest.mock('@/data', () => ({
  ...jest.requireActual('@/data'),
  readConversation: jest.fn(),
  listenConversation: jest.fn(),
  openChallengeRoom: jest.fn(() => Promise.resolve('aB3xZ')),
  pushChatRecord: jest.fn(() => ({ key: 'k', written: Promise.resolve() })),
  readQuizToChallenge: jest.fn(),
  watchDuel: jest.fn(() => () => undefined),
  keptResults: jest.fn(() => Promise.resolve([])),
}));
jest.mock('@/data/push/sender', () => ({ notify: jest.fn(() => Promise.resolve()) }));

const set: CatalogueEntry = {
  name: { titles: 'Colours', type: 'Quiz', imgUrl: '', introVideos: '', description: '' },
  questions: [],
};
/**
 * The receiver follows from the sender: `ana` writes to `ben`, and any other sender to `ana`.
 */
const text = (key: string, senderID: string, msg: string, timeStamp: number): KeyedRecord => ({
  key,
  record: {
    senderID,
    receiverUid: senderID === 'ana' ? 'ben' : 'ana',
    receiverName: '',
    msg,
    timeStamp,
    type: 'message',
  },
});
/**
 * Only the sender varies, so the duel test can tell the partner from a stranger by that field
 * alone. The set sits under `quizToChellange`, spelled differently from the `quizToChallenge` of a
 * challenge.
 */
const acceptance = (senderID: string): KeyedRecord => ({
  key: 'z9',
  record: {
    senderID,
    receiverUid: 'ana',
    msg: 'Challenge has been accepted.',
    timeStamp: 9,
    type: 'challenge',
    quizTitle: 'Colours',
    key: 'aB3xZ',
    challengeAccept: true,
    quizToChellange: set,
    challengedDone: true,
  } as ChatMessageRecord,
});

/**
 * The text is the same for both senders; `senderID` and `challenger` tell whose challenge it is.
 * The key matches the one in `duelRoom`, so record and room belong to the same duel.
 */
const challengeFrom = (senderID: string): ChatMessageRecord => ({
  senderID,
  receiverUid: senderID === 'ana' ? 'ben' : 'ana',
  msg: 'Ben has challenged you to play Colours',
  timeStamp: 3,
  type: 'challenge',
  quizTitle: 'Colours',
  key: 'aB3xZ',
  challengeAccept: false,
  challenger: senderID,
  quizToChallenge: set,
  challengedDone: true,
});
/**
 * The answer here is the string 'false', which is truthy, unlike the boolean false of an open
 * challenge. The record has no room key either.
 */
const decline: ChatMessageRecord = {
  senderID: 'ben',
  receiverUid: 'ana',
  msg: 'Challenge has been declined.',
  timeStamp: 4,
  type: 'challenge',
  challengeAccept: 'false',
  challengedDone: false,
};

/**
 * Holds the callback the screen last gave to `listenConversation`; until a screen listens, calling
 * it does nothing.
 */
let deliver: (record: KeyedRecord) => void = () => undefined;
/**
 * `fetchSets` has to return something the store can dispatch, hence a function that returns a
 * thunk; this one loads nothing.
 */
const ChatScene = (props: SceneProps<'message'>) => <ChatScreen {...props} fetchSets={() => () => Promise.resolve()} />;

function open(quiz?: CatalogueEntry, records = [text('a1', 'ben', 'hola', 1), text('a2', 'ana', 'hi ben', 2)]) {
  jest.mocked(readConversation).mockResolvedValue({ records, hasOlder: false });
  // The comma expression first keeps the screen's callback in `deliver`, then returns a mock as
  // the unsubscribe function.
  jest
    .mocked(listenConversation)
    .mockImplementation((_own, _partner, _after, onRecord) => ((deliver = onRecord), jest.fn()));
  // Connection and login are set before the first render: the uid `ana` is what makes a record an
  // own one.
  const store = createAppStore();
  store.dispatch({ type: 'CONNECTIONSTATUS', payload: true });
  store.dispatch({
    type: 'LOGIN_SUCCESS',
    payload: { uid: 'ana', userName: 'Ana', email: '', role: 'social', educationRole: '' },
  });
  // The spy still calls the real `open`, so scene changes are recorded and also happen.
  const opened = jest.spyOn(scenes, 'open');
  renderScene(
    'message',
    ChatScene,
    { data: { onlineUser: { circleMemberUid: 'ben', userName: 'Ben' }, quiz } },
    { store },
  );
  return { opened };
}

// Clears recorded calls but keeps implementations, so the answers given in the mock factories go
// on working. The same holds for a `follow` from an earlier test, so a test that depends on a
// duel's state sets its own.
beforeEach(() => jest.clearAllMocks());

describe('the chat', () => {
  it('shows the conversation and turns the challenge button into send while there is text', async () => {
    open();
    await screen.findByText('hola');
    expect(screen.getByText('hi ben')).toBeTruthy();
    expect(screen.getByTestId('chat.challenge')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chat.input'), 'x');
    expect(screen.getByTestId('chat.send')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chat.input'), '');
    expect(screen.getByTestId('chat.challenge')).toBeTruthy();
  });

  it('sends a message with its notification, and keeps a text over the limit for the player to shorten', async () => {
    open();
    await screen.findByText('hola');
    // One character over the limit of 1000: nothing is pushed, and the field keeps all 1001
    // instead of cutting the text.
    fireEvent.changeText(screen.getByTestId('chat.input'), 'x'.repeat(1001));
    fireEvent.press(screen.getByTestId('chat.send'));
    expect(pushChatRecord).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat.input').props.value).toHaveLength(1001);
    expect(screen.getByText('A message can be at most 1000 characters.')).toBeTruthy();
    // Firebase Realtime Database forbids these characters in keys; in a message they are part of a
    // value and must arrive unchanged.
    fireEvent.changeText(screen.getByTestId('chat.input'), 'see you .#$[]/');
    fireEvent.press(screen.getByTestId('chat.send'));
    expect(pushChatRecord).toHaveBeenCalledWith(
      expect.objectContaining({ senderID: 'ana', receiverUid: 'ben', msg: 'see you .#$[]/', type: 'message' }),
    );
    expect(notify).toHaveBeenCalledWith('Ana', expect.objectContaining({ msg: 'see you .#$[]/' }));
    // Checked without waiting: the field empties on the press, not when the write has finished.
    expect(screen.getByTestId('chat.input').props.value).toBe('');
  });

  it('challenges at once when opened with a set', async () => {
    open(set);
    await waitFor(() =>
      expect(openChallengeRoom).toHaveBeenCalledWith({
        quizTitle: 'Colours',
        players: ['ana', 'ben'],
        quizToChallenge: set,
      }),
    );
    // The room comes first, because the record carries the key that opening it resolves to.
    await waitFor(() =>
      expect(pushChatRecord).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'challenge', key: 'aB3xZ', challenger: 'ana' }),
      ),
    );
  });

  it.each([
    ["the partner's acceptance starts the duel", 'ben', true],
    ['an acceptance from anyone else does nothing', 'eve', false],
  ])('%s', async (_case, sender, starts) => {
    const { opened } = open();
    await screen.findByText('hola');
    // The record arrives outside any React event, so `act` applies the resulting updates before
    // the checks run.
    act(() => deliver(acceptance(sender)));
    if (starts)
      expect(opened).toHaveBeenCalledWith(
        'test',
        expect.objectContaining({ data: set, gameType: 'challenge', currentQuestionIndex: 0 }),
      );
    else expect(opened).not.toHaveBeenCalledWith('test', expect.anything());
  });
});

describe('a challenge in the chat', () => {
  // The challenger stands first in `players`. `fields` is spread last, so `accepted` overrides the
  // unanswered default.
  const duelRoom = (challenger: string, fields: Partial<ChallengeRoomRecord> = {}): ChallengeRoomRecord => ({
    key: 'aB3xZ',
    quizTitle: 'Colours',
    time: 1,
    type: 'Challenge',
    challengeAccept: false,
    players: challenger === 'ana' ? ['ana', 'ben'] : ['ben', 'ana'],
    quizToChallenge: set,
    ...fields,
  });
  const accepted = { challengeAccept: true, acceptedByOne: true };
  const result = (totalScore: number) => ({ totalScore, challengeKey: 'aB3xZ' }) as ResultRecord;
  // Reports during the `watchDuel` call itself, before the caller has its unsubscribe function.
  const follow = (records: DuelRecords) =>
    jest.mocked(watchDuel).mockImplementation((_key, _uid, report) => (report(records), () => undefined));

  // Columns after the name: the record shown, the duel reported, the line expected under the text
  // and the start of the button's label. A null line or button means there must be none. Scores
  // read own first: 50 against 90 gives 'You lost 50 – 90'.
  it.each<[string, ChatMessageRecord, DuelRecords | null, string | null, string | null]>([
    [
      "the partner's open challenge",
      challengeFrom('ben'),
      { room: duelRoom('ben'), own: null, theirs: null },
      'Tap to answer',
      'Answer the challenge',
    ],
    [
      "the partner's challenge, accepted on another device",
      challengeFrom('ben'),
      { room: duelRoom('ben', accepted), own: null, theirs: result(70) },
      'Your turn: tap to play',
      'Play the duel',
    ],
    [
      "the partner's challenge, played here",
      challengeFrom('ben'),
      { room: duelRoom('ben', accepted), own: result(70), theirs: null },
      'Waiting for Ben to play',
      null,
    ],
    [
      'an own challenge not answered yet',
      challengeFrom('ana'),
      { room: duelRoom('ana'), own: null, theirs: null },
      'Waiting for Ben to answer',
      null,
    ],
    [
      'an own challenge accepted while this chat was closed',
      challengeFrom('ana'),
      { room: duelRoom('ana', accepted), own: null, theirs: result(90) },
      'Your turn: tap to play',
      'Play the duel',
    ],
    [
      'an own challenge both have played',
      challengeFrom('ana'),
      { room: duelRoom('ana', accepted), own: result(50), theirs: result(90) },
      'You lost 50 – 90',
      null,
    ],
    ["the partner's acceptance", acceptance('ben').record, null, null, null],
    ["the partner's decline", decline, null, null, null],
    ['a plain message from the partner', text('a1', 'ben', 'hola', 1).record, null, null, null],
  ])('%s shows where its duel stands', async (_case, record, duel, line, button) => {
    if (duel !== null) follow(duel);
    open(undefined, [{ key: 'c1', record }]);
    await screen.findByText(record.msg);
    if (line !== null) expect(await screen.findByText(line)).toBeTruthy();
    // The two lines that invite a tap must be absent unless expected, which also covers the
    // records without a duel.
    for (const hint of ['Tap to answer', 'Your turn: tap to play'])
      if (hint !== line) expect(screen.queryByText(hint)).toBeNull();
    // With 'Play the duel' expected, that label is found once and 'Answer the challenge' not at
    // all; with null, both counts are 0.
    for (const name of ['Answer the challenge', 'Play the duel'])
      expect(screen.queryAllByRole('button', { name: `${name}: ${record.msg}` })).toHaveLength(name === button ? 1 : 0);
  });

  it('plays the own turn from the bubble, paired with the duel by its record', async () => {
    const challenge = challengeFrom('ana');
    // Neither side has a result yet, so the own turn does not depend on the partner having played.
    follow({ room: duelRoom('ana', accepted), own: null, theirs: null });
    const { opened } = open(undefined, [{ key: 'c1', record: challenge }]);
    fireEvent.press(await screen.findByRole('button', { name: `Play the duel: ${challenge.msg}` }));
    expect(opened).toHaveBeenCalledWith(
      'test',
      expect.objectContaining({ data: set, gameType: 'challenge', chatObj: challenge }),
    );
  });

  it('opens the inbox behind its spinner, then with the set read from the room, and not as from a notification, so its Back returns to the chat', async () => {
    follow({ room: duelRoom('ben'), own: null, theirs: null });
    // The room's set has a question and the record's has none, so the final check shows which of
    // the two reached the inbox.
    const roomSet: CatalogueEntry = { ...set, questions: [{ question: 'Red?' } as never] };
    jest.mocked(readQuizToChallenge).mockResolvedValue(roomSet);
    const challenge = challengeFrom('ben');
    const { opened } = open(undefined, [{ key: 'c1', record: challenge }]);
    fireEvent.press(await screen.findByRole('button', { name: `Answer the challenge: ${challenge.msg}` }));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(2));
    expect(readQuizToChallenge).toHaveBeenCalledWith('aB3xZ');
    // Comparing the whole call list fixes the order and rules out further scenes or extra fields
    // with a value. The login payload's name is not expected here: `toEqual` treats an undefined
    // `userName` like a missing one.
    expect(opened.mock.calls).toEqual([
      ['allmessage', { loader: true }],
      [
        'allmessage',
        {
          data: { ...challenge, quizToChallenge: roomSet, onlineUser: { circleMemberUid: 'ana', userName: undefined } },
        },
      ],
    ]);
  });
});
