/*
 * Drives the inbox scene as Ben, whom Ana has challenged, with the data layer, the notification
 * sender and the alert mocked. The first group presses Accept and Decline against an open, taken,
 * foreign or missing room and checks what is written, sent and opened. The second group feeds in
 * duels that have moved on and checks the status line and the Play button. All of it goes through
 * show, which separates the room read on a press from the duel being watched.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  acceptChallenge,
  declineChallengeRoom,
  pushChatRecord,
  readChallengeRoom,
  readProfile,
  watchDuel,
  type DuelRecords,
  type ResultRecord,
} from '@/data';
import { showAlert } from '@/data/device/alert';
import { scenes, type InboxMessage } from '@/data/device/scenes';
import { notify } from '@/data/push/sender';
import type { CatalogueEntry, ChallengeRoomRecord } from '@/data/records';
import { createAppStore } from '@/store';
import { renderScene } from '../../test/render';
import { flushPromises } from '../../test/timers';

import { InboxScreen } from './InboxScreen';

// The defaults let each write succeed and keep watchDuel silent, so a test overrides only what it
// is about. pushChatRecord returns its key at once and the write as a separate promise.
jest.mock('@/data', () => ({
  ...jest.requireActual('@/data'),
  readChallengeRoom: jest.fn(),
  acceptChallenge: jest.fn(() => Promise.resolve()),
  watchDuel: jest.fn(() => () => undefined),
  keptResults: jest.fn(() => Promise.resolve([])),
  declineChallengeRoom: jest.fn(() => Promise.resolve()),
  pushChatRecord: jest.fn(() => ({ key: 'k', written: Promise.resolve() })),
  readProfile: jest.fn(() => Promise.resolve({ uid: 'ana', userName: 'Ana' })),
}));
jest.mock('@/data/push/sender', () => ({ notify: jest.fn(() => Promise.resolve()) }));
// No dialog appears under test; the buttons handed to this mock are pressed by calling their
// handlers.
jest.mock('@/data/device/alert', () => ({ showAlert: jest.fn() }));

const set: CatalogueEntry = {
  name: { titles: 'Colours', type: 'Quiz', imgUrl: '', introVideos: '', description: '' },
  questions: [],
};
/**
 * An open challenge: not accepted, with Ana as challenger and Ben as the other player. Later cases
 * spread it and change a field or two.
 */
const room: ChallengeRoomRecord = {
  key: 'aB3xZ',
  quizTitle: 'Colours',
  time: 5,
  type: 'Challenge',
  challengeAccept: false,
  players: ['ana', 'ben'],
  quizToChallenge: set,
};
/**
 * The notification as Ben gets it; its key matches the room's. onlineUser names Ben and has no
 * userName, so where a test expects the name Ana, it cannot have come from this field.
 */
const challenge: InboxMessage = {
  senderID: 'ana',
  receiverUid: 'ben',
  msg: 'Ana has challenged you to play Colours',
  timeStamp: { '.sv': 'timestamp' },
  type: 'challenge',
  quizTitle: 'Colours',
  key: 'aB3xZ',
  challengeAccept: false,
  challenger: 'ana',
  challengedDone: true,
  onlineUser: { circleMemberUid: 'ben', userName: undefined },
  quizToChallenge: set,
};

/** `watched`: the duel as the inbox follows it, which may lag behind the room read on Accept. */
function show(
  stored: ChallengeRoomRecord | null,
  online = true,
  watched: DuelRecords = { room, own: null, theirs: null },
  data: InboxMessage = challenge,
) {
  // stored answers the read made when a button is pressed, while watched feeds the status on
  // screen. Keeping them apart allows a case where the screen still offers Accept although the
  // room has already changed.
  jest.mocked(readChallengeRoom).mockResolvedValue(stored);
  // Reports once, as soon as the inbox subscribes, and returns an unsubscribe that does nothing.
  jest.mocked(watchDuel).mockImplementation((_key, _uid, report) => {
    report(watched);
    return () => undefined;
  });
  const store = createAppStore();
  store.dispatch({ type: 'CONNECTIONSTATUS', payload: online });
  // Signs in Ben, the challenged player, so Ana's results count as theirs.
  store.dispatch({
    type: 'LOGIN_SUCCESS',
    payload: { uid: 'ben', userName: 'Ben', email: '', role: 'social', educationRole: '' },
  });
  const open = jest.spyOn(scenes, 'open');
  renderScene('allmessage', InboxScreen, { data }, { store });
  return { open };
}

// Only recorded calls are cleared; the default implementations given in the mocks stay in force.
beforeEach(() => jest.clearAllMocks());

describe('the challenge inbox', () => {
  it('accepts an open challenge once, however quickly Accept is pressed twice, and starts the duel', async () => {
    const { open } = show(room);
    // Both presses happen before the promise of the room read can resolve, so whatever blocks the
    // second one has to take effect synchronously on the first.
    fireEvent.press(screen.getByText('Accept'));
    fireEvent.press(screen.getByText('Accept'));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith('test', expect.objectContaining({ gameType: 'challenge', data: set })),
    );
    expect(acceptChallenge).toHaveBeenCalledTimes(1);
    const [acceptedRoom, acceptance] = jest.mocked(acceptChallenge).mock.calls[0] ?? [];
    // Checks identity, not just equality: the room passed on is the very object that was read.
    expect(acceptedRoom).toBe(room);
    // The roles are reversed against the challenge: Ben now sends and Ana receives.
    // quizToChellange is the spelling the record is expected to use.
    expect(acceptance).toMatchObject({
      senderID: 'ben',
      receiverUid: 'ana',
      challengeAccept: true,
      key: 'aB3xZ',
      quizToChellange: set,
    });
    expect(jest.mocked(notify).mock.calls[0]?.[0]).toBe('Challenge accepted!');
  });

  // The watched duel keeps its default, the open room, so Accept is on screen in all three cases.
  // What turns the press away is the room read afterwards.
  it.each<[string, ChallengeRoomRecord | null]>([
    ['already accepted', { ...room, challengeAccept: true, acceptedByOne: true }],
    ['naming other players', { ...room, players: ['eve', 'ben'] }],
    ['gone', null],
  ])('opens the chat with the challenger when the room is %s', async (_case, stored) => {
    const { open } = show(stored);
    fireEvent.press(screen.getByText('Accept'));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith('message', {
        data: { onlineUser: { circleMemberUid: 'ana', userName: 'Ana' } },
      }),
    );
    // The chat needs a name for the challenger, and this shows it is looked up by uid.
    expect(readProfile).toHaveBeenCalledWith('ana');
    expect(acceptChallenge).not.toHaveBeenCalled();
  });

  it('keeps Accept for another press while offline', async () => {
    show(room, false);
    fireEvent.press(screen.getByText('Accept'));
    // Lets pending promises settle first; without this, the check below could pass merely because
    // an acceptance had not happened yet.
    await flushPromises();
    expect(acceptChallenge).not.toHaveBeenCalled();
    expect(screen.getByText('Accept')).toBeTruthy();
  });

  it('declines an open challenge: marks the room, tells the challenger, posts the decline', async () => {
    show(room);
    fireEvent.press(screen.getByText('Decline'));
    await waitFor(() => expect(pushChatRecord).toHaveBeenCalled());
    expect(declineChallengeRoom).toHaveBeenCalledWith('aB3xZ');
    // On a decline challengeAccept is the string 'false', while the acceptance above carries the
    // boolean true.
    expect(jest.mocked(pushChatRecord).mock.calls[0]?.[0]).toMatchObject({
      challengeAccept: 'false',
      challengedDone: false,
      receiverUid: 'ana',
    });
    expect(jest.mocked(notify).mock.calls[0]?.[0]).toBe('Challenge declined!');
  });

  it('declining a duel accepted elsewhere marks the room declined but sends nothing', async () => {
    // Accepted in storage but still open on screen, so Decline can be pressed. The room is marked
    // all the same, but Ana gets neither a chat record nor a notification.
    show({ ...room, challengeAccept: true, acceptedByOne: true });
    fireEvent.press(screen.getByText('Decline'));
    await waitFor(() => expect(declineChallengeRoom).toHaveBeenCalledWith('aB3xZ'));
    await flushPromises();
    expect(pushChatRecord).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
  });

  it('says so when the acceptance fails, writes nothing more, and tries again on request', async () => {
    // Only the first call fails; the retry falls back to the default that resolves.
    jest
      .mocked(acceptChallenge)
      .mockRejectedValueOnce(Object.assign(new Error('denied'), { code: 'PERMISSION_DENIED' }));
    const { open } = show(room);
    fireEvent.press(screen.getByText('Accept'));
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    const [title, , buttons = []] = jest.mocked(showAlert).mock.calls[0] ?? [];
    expect(title).toBe('Something went wrong. Please try again.');
    expect(open).not.toHaveBeenCalledWith('test', expect.anything());
    expect(notify).not.toHaveBeenCalled();
    buttons.find((button) => button.text === 'Try again')?.onPress?.();
    await waitFor(() => expect(open).toHaveBeenCalledWith('test', expect.objectContaining({ gameType: 'challenge' })));
    // One failed attempt plus the retry.
    expect(acceptChallenge).toHaveBeenCalledTimes(2);
  });
});

describe('the inbox of a duel that moved on', () => {
  const accepted: ChallengeRoomRecord = { ...room, challengeAccept: true, acceptedByOne: true };
  // Fills in just the score and the key; the cast stands for the remaining fields, which these
  // cases leave out.
  const result = (totalScore: number) => ({ totalScore, challengeKey: 'aB3xZ' }) as ResultRecord;
  const acceptance: InboxMessage = {
    ...challenge,
    senderID: 'ana',
    receiverUid: 'ben',
    msg: 'Challenge has been accepted.',
    challengeAccept: true,
  };

  // own is Ben's result and comes first in the score line: 120 against 80 reads as won, 60 against
  // 80 as lost. The lost case has no room, so the two results must be enough to decide it.
  it.each<[string, DuelRecords, string]>([
    ['accepted, not played here', { room: accepted, own: null, theirs: result(80) }, 'Your turn: tap to play'],
    ['played here only', { room: accepted, own: result(80), theirs: null }, 'Waiting for Ana to play'],
    ['won', { room: accepted, own: result(120), theirs: result(80) }, 'You won 120 – 80'],
    ['lost, the room gone since', { room: null, own: result(60), theirs: result(80) }, 'You lost 60 – 80'],
    ['declined', { room: { ...room, declined: true }, own: null, theirs: null }, 'Declined'],
  ])('shows where it stands: %s', async (_case, records, line) => {
    show(accepted, true, records, acceptance);
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.queryByText('Accept')).toBeNull();
    expect(screen.queryByText('Tap to answer')).toBeNull();
  });

  it("plays the challenger's turn from the acceptance, whatever was open when it came", async () => {
    // Nobody has played yet, which makes it Ben's turn. The test scene must get the acceptance
    // itself as chatObj, not the original challenge.
    const { open } = show(accepted, true, { room: accepted, own: null, theirs: null }, acceptance);
    fireEvent.press(await screen.findByText('Play'));
    expect(open).toHaveBeenCalledWith(
      'test',
      expect.objectContaining({ gameType: 'challenge', data: set, chatObj: acceptance }),
    );
  });
});
