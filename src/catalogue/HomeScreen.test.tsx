/*
 * Drives the home scene through a real store, with the cloud reads replaced by functions over one
 * shared mockCloud object. A test fills mockCloud and the device storage first, then shows home,
 * and changes the connection or sign-in by dispatching to the store. It checks the titles on
 * screen, the sizes asked of the cloud in mockCloud.reads, the toasts, and the route reached.
 * Since the reads are promises, the helpers flush them before anything is asserted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, RefreshControl } from 'react-native';

import type { CatalogueEntry, InProgressRecord, SetRecord } from '@/data';
import { navigationRef } from '@/data/device/scenes';
import { storage } from '@/data/device/storage';
import { showToast } from '@/data/device/toast';
import { createAppStore, type AppStore } from '@/store';
import { trackSessionRestore } from '@/data/sessionRestore';
import { resetModuleState } from '../../test/moduleState';
import { renderScene, renderWithApp } from '../../test/render';
import { advanceTime, flushPromises } from '../../test/timers';

import { FeaturedCarousel } from './FeaturedCarousel';
import { FETCH_FAILED } from './home.logic';
import { HomeScreen } from './HomeScreen';

/**
 * The factories below may use this object because Jest permits outside names that start with
 * "mock" in a hoisted jest.mock call. They touch it only inside functions that run later, so it is
 * already initialised by then.
 */
const mockCloud = {
  sets: [] as CatalogueEntry[],
  reads: [] as number[],
  // While set, every catalogue read fails.
  outage: null as Error | null,
  index: new Map<string, string>(),
  inProgress: [] as InProgressRecord[],
  user: null as { uid: string } | null,
  record: null as unknown,
};

// The real module is spread first, so just the reads listed here are replaced and the rest keeps
// its real behaviour.
jest.mock('@/data/catalogue', () => ({
  ...jest.requireActual('@/data/catalogue'),
  // Logs the requested size before it can fail, so a failed read still counts in mockCloud.reads.
  readMostPlayedCatalogue: async (size: number) => {
    mockCloud.reads.push(size);
    if (mockCloud.outage !== null) throw mockCloud.outage;
    // A catalogue shorter than the request comes back whole: 22 sets asked for 25 give 22.
    return mockCloud.sets.slice(0, size);
  },
  readSearchIndex: async () => mockCloud.index,
  // The key is compared with the lower-cased title, so "animals in spanish" finds "Animals in
  // Spanish"; an unknown key gives null.
  readSet: async (key: string) => mockCloud.sets.find((entry) => entry.name.titles.toLowerCase() === key)?.name ?? null,
  // Matches by object identity, not by title, so it works for the very name objects that readSet
  // handed out.
  withQuestions: async (sets: SetRecord[]) =>
    sets.map((name) => mockCloud.sets.find((entry) => entry.name === name) as CatalogueEntry),
  readInProgressRecords: async () => mockCloud.inProgress,
}));
jest.mock('@/data/auth', () => ({ ...jest.requireActual('@/data/auth'), currentUser: () => mockCloud.user }));
jest.mock('@/data/database', () => ({
  ...jest.requireActual('@/data/database'),
  // Answers every path with the same record, so a test sets just one.
  readOnce: async () => mockCloud.record,
}));
jest.mock('@/data/device/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));

/**
 * Builds one catalogue entry; change overrides the default name fields, and a questionCount of 0
 * makes a set without questions.
 */
const set = (titles: string, change: Partial<SetRecord> = {}, questionCount = 3): CatalogueEntry => ({
  name: { titles, type: 'Quiz', imgUrl: '', introVideos: '', description: '', ...change },
  questions: Array.from({ length: questionCount }, (_, index) => ({
    questions: `${titles} ${index}?`,
    imgUrl: '',
    time: '20 Sec',
    titles,
    answer1: { value: 'a', correctAns: true },
    answer2: { value: 'b', correctAns: false },
    answer3: { value: 'c', correctAns: false },
    answer4: { value: 'd', correctAns: false },
  })),
});

/**
 * Mixes the cases that decide where a set is shown: feature true with questions, feature true
 * without any, feature as the text "yes", no feature, and neither feature nor questions.
 */
const featuredMix = [
  set('F1', { feature: true }),
  set('Plain'),
  set('F2', { feature: true }),
  set('Tagged', { feature: 'yes' }),
  set('F3', { feature: true }, 0),
  set('F4', { feature: true }),
  set('Empty', {}, 0),
];

/**
 * Titles count from zero, so many(2) gives "Set 0" and "Set 1".
 */
const many = (count: number) => Array.from({ length: count }, (_, index) => set(`Set ${index}`));

/**
 * Replaced by showHome, or by the test itself, before the helpers below dispatch to it.
 */
let store: AppStore;
const online = (connected: boolean) => act(() => void store.dispatch({ type: 'CONNECTIONSTATUS', payload: connected }));
const signedIn = async () => {
  act(() => void store.dispatch({ type: 'USERLOGGEDIN' }));
  // A signed-in home reads the games in progress.
  await flushPromises();
};

/**
 * With no argument the connection status stays as the new store has it, which stands for a network
 * check that has not answered. A given status is dispatched before rendering, so the first render
 * already sees it.
 */
const showHome = async (connected?: boolean) => {
  store = createAppStore();
  if (connected !== undefined) store.dispatch({ type: 'CONNECTIONSTATUS', payload: connected });
  renderScene('myhome', HomeScreen, undefined, { store });
  await flushPromises();
};

/**
 * Gives an empty list when the popular section is absent, because getByTestId would throw there
 * instead of letting the test compare.
 */
const popularTitles = () =>
  screen.queryByTestId('home.popular') === null
    ? []
    : within(screen.getByTestId('home.popular'))
        .getAllByTestId('home.popular.card.title')
        .map((title) => title.props.children as string);

/**
 * An offset of 1400 plus a viewport of 600 equals the content height of 2000, so the event reports
 * exactly the end of the list.
 */
const scrollToEnd = async () => {
  fireEvent.scroll(screen.getByTestId('home.list'), {
    nativeEvent: {
      contentSize: { height: 2000 },
      contentOffset: { y: 1400 },
      layoutMeasurement: { height: 600 },
      contentInset: { bottom: 0 },
    },
  });
  await flushPromises();
};

beforeEach(async () => {
  resetModuleState();
  // A catalogue left in storage by one test would otherwise be shown by the next as the device's
  // copy.
  await storage.clear();
  mockCloud.sets = many(30);
  mockCloud.reads = [];
  mockCloud.outage = null;
  jest.mocked(showToast).mockClear();
  mockCloud.index = new Map();
  mockCloud.inProgress = [];
  mockCloud.user = null;
  // Each reading of the clock is a second later than the one before, so code comparing two
  // readings sees time pass without a real wait.
  jest.spyOn(Date, 'now').mockImplementation(() => (mockNow += 1000));
});
/**
 * Declared below its use, which works because the hooks run only after the whole module has been
 * evaluated. It is not reset between tests, so the clock keeps moving forward.
 */
let mockNow = 0;
// Gives Date.now and isReduceMotionEnabled their real implementations back.
afterEach(() => jest.restoreAllMocks());

describe('home loading', () => {
  // The single entry in reads shows that coming online starts one load of 15, which also replaces
  // the offline text.
  it('started offline loads nothing and says so, then loads as soon as the device is online', async () => {
    await showHome(false);
    expect(screen.getByText('Please check internet connection.')).toBeVisible();
    expect(mockCloud.reads).toEqual([]);
    await online(true);
    await flushPromises();
    expect(mockCloud.reads).toEqual([15]);
    expect(popularTitles()).toHaveLength(15);
    expect(screen.queryByText('Please check internet connection.')).toBeNull();
  });

  // The offline text depends on an empty catalogue, so three cached sets are enough to keep it
  // away.
  it('started offline with a catalogue cached from the last visit shows it without asking the cloud', async () => {
    await storage.setItem('staleDataOfQuizzes', JSON.stringify(many(3)));
    await showHome(false);
    expect([mockCloud.reads, popularTitles()]).toEqual([[], ['Set 0', 'Set 1', 'Set 2']]);
    expect(screen.queryByText('Please check internet connection.')).toBeNull();
  });

  // Here home is already on screen with an unknown connection when the answer "offline" arrives,
  // unlike the test above, where it is known from the start.
  it('shows the cache when the first network check says offline after home is shown', async () => {
    await storage.setItem('staleDataOfQuizzes', JSON.stringify(many(2)));
    await showHome(undefined);
    await online(false);
    await flushPromises();
    expect([mockCloud.reads, popularTitles()]).toEqual([[], ['Set 0', 'Set 1']]);
    expect(screen.queryByText('Please check internet connection.')).toBeNull();
  });

  // An unknown connection must not be treated as offline: nothing is read yet, but no conclusion
  // about the catalogue is shown either.
  it('started before the network check answered shows its spinner, not empty sections or the offline text', async () => {
    await showHome(undefined);
    expect(screen.getByTestId('home.loading')).toBeVisible();
    expect(screen.queryByTestId('home.popular.empty')).toBeNull();
    expect(screen.queryByText('Please check internet connection.')).toBeNull();
    expect(mockCloud.reads).toEqual([]);
  });

  // The cloud's two sets replace the kept one instead of joining it, and the stored copy is
  // rewritten to the same two.
  it("shows the device's catalogue before the network check answers, then the cloud's in its place", async () => {
    await storage.setItem('staleDataOfQuizzes', JSON.stringify([set('Kept')]));
    await showHome(undefined);
    expect([mockCloud.reads, popularTitles()]).toEqual([[], ['Kept']]);
    mockCloud.sets = many(2);
    await online(true);
    await flushPromises();
    expect([mockCloud.reads, popularTitles()]).toEqual([[15], ['Set 0', 'Set 1']]);
    expect(JSON.parse((await storage.getItem('staleDataOfQuizzes')) ?? '[]')).toHaveLength(2);
  });

  // The second home gets the same store, which already holds "Kept" from the device. That copy
  // must not pass for a finished cloud load, so going online still has to cause the read of 15.
  it("still asks the cloud from a home that takes over from one showing the device's copy", async () => {
    await storage.setItem('staleDataOfQuizzes', JSON.stringify([set('Kept')]));
    await showHome(undefined);
    screen.unmount();
    renderScene('myhome', HomeScreen, undefined, { store });
    await flushPromises();
    expect(popularTitles()).toEqual(['Kept']);
    mockCloud.sets = many(2);
    await online(true);
    await flushPromises();
    expect([mockCloud.reads, popularTitles()]).toEqual([[15], ['Set 0', 'Set 1']]);
  });

  // The failure stays silent because there is something to show; with no stored copy the same
  // outage raises a toast, as the refresh tests check.
  it('keeps the device copy, without a toast, when the cloud does not answer', async () => {
    await storage.setItem('staleDataOfQuizzes', JSON.stringify([set('Kept')]));
    mockCloud.outage = new Error('unavailable');
    await showHome(true);
    expect(popularTitles()).toEqual(['Kept']);
    expect(showToast).not.toHaveBeenCalled();
  });

  // Sizes are totals, not increments: 15 at first, 20 at the second end, then 25. With the
  // catalogue now 22 long, the request for 25 returns 22, and the fourth scroll asks for nothing
  // more.
  it('adds nothing at the first end of the list, 5 more at the second, and nothing past the whole catalogue', async () => {
    await showHome(true);
    await scrollToEnd();
    expect(mockCloud.reads).toEqual([15]);
    await scrollToEnd();
    expect([mockCloud.reads, popularTitles().length]).toEqual([[15, 20], 20]);
    mockCloud.sets = many(22);
    await scrollToEnd();
    await scrollToEnd();
    expect(mockCloud.reads).toEqual([15, 20, 25]);
  });

  // The sets come in through LOAD_EVERYTHING before home exists, and unlike a device copy they
  // count as loaded, so reads stays empty even though the device is online.
  it('with a catalogue already in the store loads nothing and shows it at once', async () => {
    store = createAppStore();
    store.dispatch({ type: 'CONNECTIONSTATUS', payload: true });
    store.dispatch({ type: 'LOAD_EVERYTHING', payload: many(2) });
    renderScene('myhome', HomeScreen, undefined, { store });
    await flushPromises();
    expect([mockCloud.reads, popularTitles()]).toEqual([[], ['Set 0', 'Set 1']]);
  });
});

describe('home refresh', () => {
  // Reads the prop that HomeScreen sets from refreshing or activity, so it is true during either.
  const spinning = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
  // Calls onRefresh directly, since the pull gesture itself is native. The call happens before the
  // first await, so the state it sets can be seen while the returned promise is still pending.
  const pull = async () => {
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flushPromises();
  };

  // Three reads of 15 are made, by the first load, the pull and the button, but only the first two
  // fail, so the toast count stays at two.
  it('a failed load or pull says so and stops the spinner, and the next refresh loads', async () => {
    mockCloud.outage = new Error('unavailable');
    await showHome(true);
    expect([jest.mocked(showToast).mock.calls, spinning()]).toEqual([[[FETCH_FAILED]], false]);
    await pull();
    expect([jest.mocked(showToast).mock.calls, mockCloud.reads, spinning()]).toEqual([
      [[FETCH_FAILED], [FETCH_FAILED]],
      [15, 15],
      false,
    ]);
    mockCloud.outage = null;
    fireEvent.press(screen.getByTestId('home.refresh'));
    await flushPromises();
    expect([mockCloud.reads, popularTitles().length, spinning()]).toEqual([[15, 15, 15], 15, false]);
    expect(showToast).toHaveBeenCalledTimes(2);
  });

  it('a pull spins while it fetches the catalogue again and then shows the new sets', async () => {
    mockCloud.sets = many(2);
    await showHome(true);
    mockCloud.sets = [set('Brand New'), ...many(2)];
    // Left unawaited on purpose: awaiting it here would flush the fetch and the spinner would
    // already be gone at the next check.
    const pulled = pull();
    expect(spinning()).toBe(true);
    await pulled;
    expect([mockCloud.reads, popularTitles(), spinning()]).toEqual([[15, 15], ['Brand New', 'Set 0', 'Set 1'], false]);
  });
});

describe('home sections', () => {
  // Of the mix, F1 and F2 get pages. F3 has no questions, and F4, the fourth with feature true,
  // appears in neither list. "Tagged" stays with the popular sets because its feature is the text
  // "yes", and one FEATURED label is expected there.
  it('shows the first three featured sets with questions on the carousel and the rest as popular', async () => {
    mockCloud.sets = featuredMix;
    await showHome(true);
    const pages = screen.getAllByTestId('home.featured.card.title').map((title) => title.props.children as string);
    expect(pages).toEqual(['F1', 'F2']);
    expect(popularTitles()).toEqual(['Plain', 'Tagged']);
    expect(within(screen.getByTestId('home.popular')).getAllByText('FEATURED')).toHaveLength(1);
  });

  // The mix gives two pages, so the current dot goes 0, 1 and back to 0 over 8 seconds. Pressing
  // "Page 2" moves it to index 1, since labels count from one; after Pause and Play, one more turn
  // of 4 seconds wraps it to 0.
  it('turns the carousel every 4 seconds, wrapping to the first page, and a dot shows its page', async () => {
    jest.useFakeTimers();
    renderWithApp(<FeaturedCarousel data={featuredMix} auth={false} />);
    // The current dot is the one carrying the testID, so its position among all the dots is the
    // page index.
    const currentDot = () => screen.getAllByText('•').findIndex((dot) => dot.props.testID === 'home.featured.current');
    expect(currentDot()).toBe(0);
    await advanceTime(4000);
    expect(currentDot()).toBe(1);
    await advanceTime(4000);
    expect(currentDot()).toBe(0);
    fireEvent.press(screen.getByLabelText('Page 2'));
    expect(currentDot()).toBe(1);
    // Paused, it stands still until played again.
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    await advanceTime(8000);
    expect(currentDot()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await advanceTime(4000);
    expect(currentDot()).toBe(0);
    // Put back here because later tests wait on promises in real time, and restoreAllMocks does
    // not undo fake timers.
    jest.useRealTimers();
  });

  // The mocked answer is given once, to the first query. The button then reads "Play", the label
  // the carousel shows while paused.
  it('stands still when the device asks for less motion', async () => {
    jest.useFakeTimers();
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
    renderWithApp(<FeaturedCarousel data={featuredMix} auth={false} />);
    await advanceTime(8000);
    expect(screen.getByTestId('home.featured.current')).toBe(screen.getAllByText('•')[0]);
    expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
    jest.useRealTimers();
  });

  // Each row holds a label, the sign-in state, the scene expected and its parameters. The set
  // travels as quizDetails to the login scene but as data to the play scene.
  it.each<[string, boolean, string, object]>([
    [
      'a signed-out player',
      false,
      'login',
      { quizDetails: expect.objectContaining({ name: expect.objectContaining({ titles: 'Set 1' }) }) },
    ],
    [
      'a signed-in player',
      true,
      'play',
      { data: expect.objectContaining({ name: expect.objectContaining({ titles: 'Set 1' }) }) },
    ],
  ])('a tap on a card takes %s (signed in: %s) to %s with the set', async (_who, auth, scene, params) => {
    await showHome(true);
    if (auth) await signedIn();
    fireEvent.press(screen.getByText('Set 1'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: scene, params });
  });

  // The press comes while the session restore is still pending, so the route must stay at home.
  // Only when the player is signed in and the restore settles does the profile open.
  it('opens the profile pressed before the start-up knows the player once it does, not the sign-in', async () => {
    await showHome(true);
    // The placeholder satisfies the type checker; the Promise executor runs at once and puts the
    // real resolve function in its place.
    let restored = () => {};
    trackSessionRestore(new Promise<void>((settle) => (restored = settle)));
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    await flushPromises();
    expect(navigationRef.getCurrentRoute()?.name).toBe('myhome');
    await signedIn();
    await act(async () => restored());
    expect(navigationRef.getCurrentRoute()?.name).toBe('profile');
  });

  // Two questions are answered, one right and one wrong, with two times saved, so index 2 points
  // at the third and last question of the set. A function is used so each test gets a fresh
  // record.
  const halfDone = (): InProgressRecord => ({
    quiz: set('Half Done'),
    currentQuizIndex: 2,
    resultObject: {
      quizName: 'Half Done',
      playedOn: 1,
      played: 3,
      totalCorrectAnswers: 1,
      totalIncorrectAnswers: 1,
      gameType: 'challenge',
      answerSubmissionTime: [80, 40],
    },
  });

  // The route says "solo" because that is how the strip starts the game, while the store gets
  // "challenge" back from the saved result. The score of 15,000 in the record is what the badge
  // shows as "EXPERT 01".
  it('resumes a set in progress where it stopped, with the saved counters', async () => {
    // Set before signing in, because the strip and the badge ask currentUser for the uid and read
    // nothing without one.
    mockCloud.user = { uid: 'u1' };
    mockCloud.record = { uid: 'u1', gotScores: 15_000, quizPlayed: [] };
    mockCloud.inProgress = [halfDone()];
    await showHome(true);
    await signedIn();
    await flushPromises();
    expect(screen.getByText('IN PROGRESS')).toBeVisible();
    expect(screen.getByText('EXPERT 01')).toBeVisible();
    fireEvent.press(screen.getByLabelText('Resume Half Done'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'test',
      params: { historyStatus: true, currentQuestionIndex: 2, gameType: 'solo' },
    });
    expect(store.getState().loadEveryThing).toMatchObject({
      gameType: 'challenge',
      correctAnswer: 1,
      wrongAnswer: 1,
      answerSubmissionTime: [80, 40],
    });
  });

  // The guest is announced by GUEST_PLAY alone, with no USERLOGGEDIN, and resuming must still
  // reach question index 2.
  it("shows a guest's set in progress after a reload, to resume it", async () => {
    mockCloud.user = { uid: 'guest1' };
    mockCloud.inProgress = [halfDone()];
    await showHome(true);
    act(() => void store.dispatch({ type: 'GUEST_PLAY', payload: 'guest1' }));
    await flushPromises();
    fireEvent.press(screen.getByLabelText('Resume Half Done'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'test', params: { currentQuestionIndex: 2 } });
  });
});

describe('home search', () => {
  // The order matters: the text field exists only after the search button has swapped the bottom
  // bar for the search bar.
  const searchFor = async (keyword: string) => {
    fireEvent.press(screen.getByTestId('home.search'));
    fireEvent.changeText(screen.getByTestId('home.searchBar.field'), keyword);
    fireEvent(screen.getByTestId('home.searchBar.field'), 'submitEditing');
    await flushPromises();
  };
  // Looks only inside the results panel, so popular cards with the same titles are not counted,
  // and gives an empty list when no card is found.
  const resultTitles = () =>
    within(screen.getByTestId('home.resultsPanel'))
      .queryAllByTestId('home.results.card.title')
      .map((title) => title.props.children as string);

  // "Animals in Spanish" is the eighteenth set, after 3 named and 14 numbered ones, so the first
  // 15 do not include it and it can come only from the index. "Fruit in Spanish" is both loaded
  // and indexed, yet is listed once. The upper-case keyword checks that case is ignored.
  it('lists the loaded matches in catalogue order, then matches from the index that are not loaded', async () => {
    mockCloud.sets = [
      set('Fruit in Spanish'),
      set('Spanish Greetings'),
      set('German'),
      ...many(14),
      set('Animals in Spanish'),
    ];
    mockCloud.index = new Map([
      ['animals in spanish', 'Animals in Spanish'],
      ['fruit in spanish', 'Fruit in Spanish'],
    ]);
    await showHome(true);
    await searchFor('SPANISH');
    expect(resultTitles()).toEqual(['Fruit in Spanish', 'Spanish Greetings', 'Animals in Spanish']);
    // Leaving the results must also close the search bar, since the bottom bar is rendered only in
    // its absence.
    fireEvent.press(screen.getByTestId('home.resultsSearch.back'));
    expect(screen.getByTestId('home.bottomBar')).toBeVisible();
  });

  // The keyword is punctuation alone, which no "Set" title contains and the empty index cannot
  // supply.
  it('says when nothing matches, while online', async () => {
    await showHome(true);
    await searchFor('.#$[]/');
    expect(within(screen.getByTestId('home.resultsPanel')).getByText('Your searched keyword not found.')).toBeVisible();
  });
});
