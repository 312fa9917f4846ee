/*
 * Drives the set detail scene through its buttons and checks what reaches the store, the data
 * calls and the navigation. The data functions that read or write favourites and make a guest
 * identity are mocked, as are the toast and the solo start, while the store and the scene
 * navigation are real. Each test opens the scene with show, presses by test id, then reads the
 * current scene or the mocks' calls. Mocks must be given their one-time answers before the call
 * that uses them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  isFavourite,
  setFavourite,
  guestIdentity,
  type CatalogueEntry,
  type QuestionRecord,
  type UserRecord,
} from '@/data';
import { navigationRef, scenes } from '@/data/device/scenes';
import { showToast } from '@/data/device/toast';
import { createAppStore } from '@/store';
import { recordTimeOfSubmission } from '@/store/gameActions';

import { renderScene } from '../../test/render';
import { flushPromises } from '../../test/timers';

import { startSoloGame } from './recording';
import { SetDetailScreen } from './SetDetailScreen';

// Jest hoists these mocks above the imports, so the screen and its hook load the mocked modules
// too.
jest.mock('@/data/device/toast', () => ({ showToast: jest.fn() }));
// The rest of the data module stays real; only these three functions are replaced. By default no
// set is a favourite and the guest identity is guest1.
jest.mock('@/data', () => ({
  ...jest.requireActual('@/data'),
  isFavourite: jest.fn(async () => false),
  setFavourite: jest.fn(async () => undefined),
  guestIdentity: jest.fn(async () => 'guest1'),
}));
// The mock returns a thunk, as the store's dispatch needs a function or an action here. The
// factory replaces the whole module, so its other exports, such as saveResultToDb, are undefined
// in these tests.
jest.mock('./recording', () => ({
  startSoloGame: jest.fn(() => () => Promise.resolve()),
}));

const user: UserRecord = { uid: 'u1', email: 'mia@example.com', userName: 'mia', role: 'student', educationRole: '' };
/**
 * The cast lets the record carry only the fields given here.
 */
const question = (text: string): QuestionRecord =>
  ({ questions: text, imgUrl: '', time: '20 Sec', titles: 'Colours' }) as QuestionRecord;
/**
 * Builds a set with count questions numbered from 1: entry(3) holds Question 1 to Question 3, and
 * entry(0) an empty list.
 */
const entry = (count: number): CatalogueEntry => ({
  name: {
    titles: 'Colours',
    type: 'Quiz',
    imgUrl: '',
    introVideos: 'https://youtu.be/abcdefghijk',
    description: 'Name the colours.',
  },
  questions: Array.from({ length: count }, (_, index) => question(`Question ${index + 1}`)),
});

/**
 * Opens the scene for a signed-in, online player with three questions unless told otherwise. It
 * returns the store, and the very entry passed to the scene for comparing with later calls.
 */
const show = async ({
  signedIn = true,
  online = true,
  count = 3,
  comingFrom,
}: { signedIn?: boolean; online?: boolean; count?: number; comingFrom?: 'fav' } = {}) => {
  // A new store for each call keeps one test's login, connection and counters out of the next. The
  // dispatches come before the render, so the first render already sees them.
  const store = createAppStore();
  store.dispatch({ type: 'CONNECTIONSTATUS', payload: online });
  if (signedIn) store.dispatch({ type: 'LOGIN_SUCCESS', payload: user });
  const data = entry(count);
  // Without a comingFrom the key is left out of the params altogether, rather than set to
  // undefined.
  renderScene('play', SetDetailScreen, { data, ...(comingFrom === undefined ? {} : { comingFrom }) }, { store });
  // The favourite mark is read as the screen opens.
  await flushPromises();
  return { store, data };
};

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the params of whichever scene is current, so it is called after the press that navigates.
 */
const openedWith = () => navigationRef.getCurrentRoute()?.params;

// Clears the recorded calls but keeps the mocks' default implementations, so the call counts below
// belong to one test.
beforeEach(() => jest.clearAllMocks());

describe('the set detail screen', () => {
  it.each([
    [3, ['Question 1', 'Question 2']],
    [1, ['Question 1']],
    [0, []],
  ])('a set of %d questions shows its first two as samples', async (count, shown) => {
    await show({ count });
    expect(screen.getByText('SAMPLE QUESTIONS')).toBeOnTheScreen();
    // The local cloud has no video service.
    expect(screen.getByText('Video unavailable')).toBeOnTheScreen();
    // Counts the sample cards. The query form returns an empty list for the set of 0 questions,
    // where a get query would throw.
    expect(screen.queryAllByTestId('play.sample').map((card) => card.props.children)).toHaveLength(shown.length);
    shown.forEach((text) => expect(screen.getByText(text)).toBeOnTheScreen());
  });

  it('reads the favourite mark, and marks and unmarks with the whole entry', async () => {
    // Has to be set before show, because the mark is read while the scene opens.
    jest.mocked(isFavourite).mockResolvedValueOnce(true);
    const { data } = await show();
    await flushPromises();
    expect(isFavourite).toHaveBeenCalledWith('u1', 'Colours');
    expect(screen.getByText('♥')).toBeOnTheScreen();
    // The set starts as a favourite, so the first press removes it, which is written as null; the
    // second adds it back with the whole entry. Both calls are checked without waiting in between.
    press('play.favourite');
    expect(setFavourite).toHaveBeenLastCalledWith('u1', 'Colours', null);
    press('play.favourite');
    expect(setFavourite).toHaveBeenLastCalledWith('u1', 'Colours', data);
    expect(screen.getByText('♥')).toBeOnTheScreen();
  });

  it('changes no favourite offline', async () => {
    await show({ online: false });
    press('play.favourite');
    expect(showToast).toHaveBeenCalledWith('Please check internet connection.');
    expect(setFavourite).not.toHaveBeenCalled();
    expect(screen.getByText('♡')).toBeOnTheScreen();
  });

  it('starts a solo game once: counters reset, game type solo, the start counted, the quiz opened', async () => {
    const { store, data } = await show();
    // Records a submission time first, so the zeros expected after the start speak for a reset and
    // not just for a fresh store.
    store.dispatch(recordTimeOfSubmission(80));
    press('play.play');
    expect(screen.getByText('Choose your Opponent')).toBeOnTheScreen();
    press('play.solo');
    expect(store.getState().loadEveryThing).toMatchObject({ gameType: 'solo', flagSubmitTime: 0, correctAnswer: 0 });
    expect(startSoloGame).toHaveBeenCalledWith('u1', data);
    expect(scenes.currentScene()).toBe('test');
    expect(openedWith()).toEqual({ data, historyStatus: false, currentQuestionIndex: 0, gameType: 'solo' });
    // The set scene stays mounted beneath the quiz and counts as hidden, hence the option. Its
    // placeholder shows that the video has been taken down.
    expect(screen.getByTestId('play.video.stopped', { includeHiddenElements: true })).toBeOnTheScreen();
    // Going back and starting again from the same mounted scene must not count a second start, so
    // the total stays at 1.
    act(() => scenes.back());
    await flushPromises();
    press('play.play');
    press('play.solo');
    expect(startSoloGame).toHaveBeenCalledTimes(1);
  });

  it('offline, the solo button says so, and starts once the network is back', async () => {
    const { store } = await show({ online: false });
    press('play.play');
    press('play.solo');
    expect(showToast).toHaveBeenCalledWith('Please check internet connection.');
    expect(scenes.currentScene()).toBe('play');
    // The dispatch happens outside an event helper, so act is needed for the re-render to finish
    // before the next press.
    act(() => {
      store.dispatch({ type: 'CONNECTIONSTATUS', payload: true });
    });
    // Pressed without opening the dialog again: the offline attempt has left it open.
    press('play.solo');
    expect(scenes.currentScene()).toBe('test');
  });

  it('asks a signed-out player to sign in, and comes back to the set', async () => {
    const { data } = await show({ signedIn: false });
    press('play.play');
    press('play.solo');
    expect(screen.getByText('You are not logged in to play this KIVO')).toBeOnTheScreen();
    expect(startSoloGame).not.toHaveBeenCalled();
    press('play.signInRequired.signIn');
    expect(scenes.currentScene()).toBe('login');
    // The login scene receives the set as quizDetails, which gives it what it needs to return
    // there.
    expect(openedWith()).toEqual({ quizDetails: data });
  });

  it('lets a guest play: the identity is made at the first solo start, and the game counted under it', async () => {
    const { store, data } = await show({ signedIn: false });
    // The guest starts without an identity; it is requested only when solo is pressed. That
    // request is asynchronous, so the promises are flushed before the checks.
    store.dispatch({ type: 'GUEST_PLAY', payload: null });
    press('play.play');
    press('play.solo');
    await flushPromises();
    expect(guestIdentity).toHaveBeenCalledTimes(1);
    expect(store.getState().AuthReducer.guest).toEqual({ uid: 'guest1' });
    expect(startSoloGame).toHaveBeenCalledWith('guest1', data);
    expect(scenes.currentScene()).toBe('test');
  });

  it('keeps a guest on the set, told why, when no identity can be made', async () => {
    // Only the next identity request fails, with the code of a lost network; later ones fall back
    // to guest1.
    jest
      .mocked(guestIdentity)
      .mockRejectedValueOnce(Object.assign(new Error('x'), { code: 'auth/network-request-failed' }));
    const { store } = await show({ signedIn: false });
    store.dispatch({ type: 'GUEST_PLAY', payload: null });
    press('play.play');
    press('play.solo');
    await flushPromises();
    expect(showToast).toHaveBeenCalled();
    expect(startSoloGame).not.toHaveBeenCalled();
    expect(scenes.currentScene()).toBe('play');
  });

  it('takes the circle button to the profile circle with the set, signed in or not', async () => {
    // Signed out and offline at once: neither condition holds the circle button back.
    const { data } = await show({ signedIn: false, online: false });
    press('play.play');
    press('play.circle');
    expect(scenes.currentScene()).toBe('profile');
    expect(openedWith()).toEqual({ circleClick: true, kivoCircleChallengeName: data });
  });

  it.each([
    ['goes home', undefined, 0],
    ['goes back to the favourites it came from', 'fav' as const, 1],
  ])('its back button %s', async (_case, comingFrom, backs) => {
    // The spy still calls the real method, so navigation works as usual while the calls are
    // counted.
    const back = jest.spyOn(scenes, 'back');
    await show({ comingFrom });
    press('play.back');
    expect(back).toHaveBeenCalledTimes(backs);
    // Only the row without comingFrom checks the scene reached; the favourites row checks that
    // scenes.back was called once.
    if (backs === 0) expect(scenes.currentScene()).toBe('myhome');
  });
});
