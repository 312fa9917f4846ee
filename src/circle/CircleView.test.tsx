/*
 * Renders the circle tab on a real store with the data reads mocked, and checks what it lists and
 * which scene a tap opens. Ben is online with a readable profile; Eve is offline and her profile
 * read fails. The last cases empty the circle or cut the connection and look for the matching
 * text.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { isOnline, readCircleMembers, readProfile } from '@/data';
import { scenes } from '@/data/device/scenes';
import type { CatalogueEntry } from '@/data/records';
import { createAppStore } from '@/store';
import { renderWithApp } from '../../test/render';

import { CircleView } from './CircleView';

jest.mock('@/data', () => ({
  ...jest.requireActual('@/data'),
  currentUser: () => ({ uid: 'ana' }),
  readCircleMembers: jest.fn(),
  isOnline: jest.fn(),
  readProfile: jest.fn(),
}));

const set: CatalogueEntry = {
  name: { titles: 'Colours', type: 'Quiz', imgUrl: '', introVideos: '', description: '' },
  questions: [],
};

function show(online: boolean, challengeSet?: CatalogueEntry) {
  const store = createAppStore();
  // Set before rendering, because the view decides whether to load from the status it finds when
  // it mounts.
  store.dispatch({ type: 'CONNECTIONSTATUS', payload: online });
  const opened = jest.spyOn(scenes, 'open');
  renderWithApp(<CircleView kivoCircleChallengeName={challengeSet} />, { store, scene: 'profile' });
  return { opened };
}

// Clearing mocks drops their recorded calls but not their implementations, so each one is set
// again here; otherwise the empty circle of the last cases could carry over.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(readCircleMembers).mockResolvedValue([
    { circleMemberUid: 'ben', userName: 'Ben' },
    { circleMemberUid: 'eve', userName: 'Eve' },
  ]);
  jest.mocked(isOnline).mockImplementation((uid) => Promise.resolve(uid === 'ben'));
  // Eve's profile cannot be read: she is listed without a level.
  jest
    .mocked(readProfile)
    .mockImplementation((uid) =>
      uid === 'ben'
        ? Promise.resolve({ uid, userName: 'Ben', gotScores: 16_000 })
        : Promise.reject(new Error('offline')),
    );
});

describe('the circle view', () => {
  // Each row ends with the member the chat scene must receive. Eve's has neither online nor
  // gotScores, so a false or a zero there would fail the match.
  it.each([
    ['Eve', 'offline', { circleMemberUid: 'eve', userName: 'Eve' }],
    ['Ben', 'online', { circleMemberUid: 'ben', userName: 'Ben', online: true, gotScores: 16_000 }],
  ])(
    'shows the levels it could read, and opens the chat with %s (%s), carrying the chosen set',
    async (name, _presence, member) => {
      const { opened } = show(true, set);
      await screen.findByTestId('circle.online');
      expect(screen.getAllByTestId('circle.online')).toHaveLength(1);
      // Two members but one level: Ben's 16,000 gives EXPERT 01, and Eve's failed read leaves hers
      // out.
      expect(screen.getAllByTestId('circle.level').map((level) => level.props.children)).toEqual(['EXPERT 01']);
      fireEvent.press(screen.getByTestId(`circle.member.${name}`));
      expect(opened).toHaveBeenCalledWith('message', { data: { onlineUser: member, quiz: set } });
    },
  );

  it.each([
    ['online, with nobody in the circle', true, 'You have no user in your circle.'],
    ['offline', false, 'Please check your internet connection.'],
  ])('says so when %s', async (_case, online, text) => {
    jest.mocked(readCircleMembers).mockResolvedValue([]);
    show(online);
    expect(await screen.findByText(text)).toBeTruthy();
    // Offline, the members must not be read at all, hence zero calls.
    expect(readCircleMembers).toHaveBeenCalledTimes(online ? 1 : 0);
  });
});
