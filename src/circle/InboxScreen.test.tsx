import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { acceptChallengeRoom, declineChallengeRoom, pushChatRecord, readChallengeRoom, readProfile } from '@/data';
import { scenes, type InboxMessage } from '@/data/device/scenes';
import { notify } from '@/data/push/sender';
import type { CatalogueEntry, ChallengeRoomRecord } from '@/data/records';
import { createAppStore } from '@/store';
import { renderScene } from '../../test/render';
import { flushPromises } from '../../test/timers';

import { InboxScreen } from './InboxScreen';

jest.mock('@/data', () => ({
  ...jest.requireActual('@/data'),
  readChallengeRoom: jest.fn(),
  acceptChallengeRoom: jest.fn(() => Promise.resolve()),
  declineChallengeRoom: jest.fn(() => Promise.resolve()),
  pushChatRecord: jest.fn(() => ({ key: 'k', written: Promise.resolve() })),
  readProfile: jest.fn(() => Promise.resolve({ uid: 'ana', userName: 'Ana' })),
}));
jest.mock('@/data/push/sender', () => ({ notify: jest.fn(() => Promise.resolve()) }));

const set: CatalogueEntry = {
  name: { titles: 'Colours', type: 'Quiz', imgUrl: '', introVideos: '', description: '' },
  questions: [],
};
const room: ChallengeRoomRecord = {
  key: 'aB3xZ',
  quizTitle: 'Colours',
  time: 5,
  type: 'Challenge',
  challengeAccept: false,
  players: ['ana', 'ben'],
  quizToChallenge: set,
};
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

function show(stored: ChallengeRoomRecord | null, online = true) {
  jest.mocked(readChallengeRoom).mockResolvedValue(stored);
  const store = createAppStore();
  store.dispatch({ type: 'CONNECTIONSTATUS', payload: online });
  store.dispatch({
    type: 'LOGIN_SUCCESS',
    payload: { uid: 'ben', userName: 'Ben', email: '', role: 'social', educationRole: '' },
  });
  const open = jest.spyOn(scenes, 'open');
  renderScene('allmessage', InboxScreen, { data: challenge }, { store });
  return { open };
}

beforeEach(() => jest.clearAllMocks());

describe('the challenge inbox', () => {
  it('accepts an open challenge once, however quickly Accept is pressed twice, and starts the duel', async () => {
    const { open } = show(room);
    fireEvent.press(screen.getByText('Accept'));
    fireEvent.press(screen.getByText('Accept'));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith('test', expect.objectContaining({ gameType: 'challenge', data: set })),
    );
    expect(acceptChallengeRoom).toHaveBeenCalledTimes(1);
    const acceptance = jest.mocked(pushChatRecord).mock.calls[0]?.[0];
    expect(acceptance).toMatchObject({
      senderID: 'ben',
      receiverUid: 'ana',
      challengeAccept: true,
      key: 'aB3xZ',
      quizToChellange: set,
    });
    expect(jest.mocked(notify).mock.calls[0]?.[0]).toBe('Challenge accepted!');
  });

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
    expect(readProfile).toHaveBeenCalledWith('ana');
    expect(acceptChallengeRoom).not.toHaveBeenCalled();
  });

  it('keeps Accept for another press while offline', async () => {
    show(room, false);
    fireEvent.press(screen.getByText('Accept'));
    await flushPromises();
    expect(acceptChallengeRoom).not.toHaveBeenCalled();
    expect(screen.getByText('Accept')).toBeTruthy();
  });

  it('declines an open challenge: marks the room, tells the challenger, posts the decline', async () => {
    show(room);
    fireEvent.press(screen.getByText('Decline'));
    await waitFor(() => expect(pushChatRecord).toHaveBeenCalled());
    expect(declineChallengeRoom).toHaveBeenCalledWith('aB3xZ');
    expect(jest.mocked(pushChatRecord).mock.calls[0]?.[0]).toMatchObject({
      challengeAccept: 'false',
      challengedDone: false,
      receiverUid: 'ana',
    });
    expect(jest.mocked(notify).mock.calls[0]?.[0]).toBe('Challenge declined!');
  });

  it('declining a duel accepted elsewhere marks the room declined but sends nothing', async () => {
    show({ ...room, challengeAccept: true, acceptedByOne: true });
    fireEvent.press(screen.getByText('Decline'));
    await waitFor(() => expect(declineChallengeRoom).toHaveBeenCalledWith('aB3xZ'));
    await flushPromises();
    expect(pushChatRecord).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
  });
});
