/*
 * Renders AppRoot with its device, cloud and account modules mocked, then checks the start-up
 * order, the back key and the swipe option of a running game. The mocks push their names into one
 * shared list, so the order of calls can be compared across modules. Each test begins with
 * start(), which empties that list and lets pending promises finish. The connection mocks hand
 * their callbacks to mockDevice, through which a test plays the device's part.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { ConnectionReport } from '@/data/device/connectivity';
import type { PushNotice } from '@/data/device/push';
import { backHandler, navigationRef, scenes } from '@/data/device/scenes';
import { flushPromises, settleTimers } from '../../test/timers';

import { AppRoot } from './AppRoot';

// jest.mock factories may only reach variables whose names start with "mock".
const mockDevice = {
  steps: [] as string[],
  // Both callbacks do nothing until the connectivity mocks replace them during rendering, so a
  // test must call start() before it uses either.
  answerConnection: (_report: ConnectionReport): void => undefined,
  reportChange: (_report: ConnectionReport): void => undefined,
  launchNotice: null as PushNotice | null,
};
// A declaration, so the hoisted factories can call it before this line has run.
function mockRecord(name: string, arg?: unknown) {
  // The check is against undefined, not falsiness: a call with false is recorded as
  // "connectionStatus(false)", a call without an argument as the bare name.
  mockDevice.steps.push(arg === undefined ? name : `${name}(${String(arg)})`);
  // A plain object with a string type is something Redux accepts as an action, so the mocked
  // action creators can be dispatched without their real work.
  return { type: `test/${name}` };
}
/**
 * This is the same array the mocks push to, so it is emptied through its length; giving mockDevice
 * a new array would leave this name on the old one.
 */
const steps = mockDevice.steps;

// The module's other exports stay real through requireActual; only the call to be recorded is
// replaced.
jest.mock('@/accounts/session/storeRecords', () => ({
  ...jest.requireActual('@/accounts/session/storeRecords'),
  connectionStatus: jest.fn((arg?: unknown) => mockRecord('connectionStatus', arg)),
}));
jest.mock('@/accounts/actions', () => ({
  ...jest.requireActual('@/accounts/actions'),
  getAlreadySignedUser: jest.fn((arg?: unknown) => mockRecord('getAlreadySignedUser', arg)),
}));
jest.mock('@/catalogue/actions', () => ({
  ...jest.requireActual('@/catalogue/actions'),
  initializeMusicAndSound: jest.fn((arg?: unknown) => mockRecord('initializeMusicAndSound', arg)),
  alldata: jest.fn((arg?: unknown) => mockRecord('alldata', arg)),
}));
jest.mock('@/circle/pushListener', () => ({
  ...jest.requireActual('@/circle/pushListener'),
  registerAppListener: jest.fn(() => mockRecord('registerAppListener')),
}));
jest.mock('@/data/firebase/app', () => ({ firebaseApp: jest.fn(() => mockRecord('firebaseApp')) }));
jest.mock('@/data/device/splash', () => ({ hideSplash: jest.fn(() => mockRecord('hideSplash')) }));
// Nothing real is kept here, so ToastHost has to be supplied as well: AppRoot renders it.
jest.mock('@/data/device/toast', () => ({
  showToast: jest.fn((arg?: unknown) => mockRecord('toast', arg)),
  ToastHost: () => null,
}));
jest.mock('@/data/challengeRoom', () => ({ readQuizToChallenge: jest.fn().mockResolvedValue(null) }));
jest.mock('@/data/device/push', () => ({
  getLaunchNotification: jest.fn(() => {
    mockRecord('getLaunchNotification');
    // The notice is read when the call is made, so a test sets it before start().
    return Promise.resolve(mockDevice.launchNotice);
  }),
}));
jest.mock('@/data/device/connectivity', () => ({
  fetchConnection: jest.fn(() => {
    mockRecord('fetchConnection');
    // The promise stays pending until a test answers it, which is why the start-up list holds no
    // connectionStatus step.
    return new Promise<ConnectionReport>((resolve) => {
      mockDevice.answerConnection = resolve;
    });
  }),
  watchConnection: jest.fn((onChange: (report: ConnectionReport) => void) => {
    mockRecord('watchConnection');
    mockDevice.reportChange = onChange;
    return () => undefined;
  }),
}));

async function start() {
  steps.length = 0;
  const view = render(<AppRoot />);
  await flushPromises();
  return view;
}

// The notice outlives a test, and left in place it would make the next start open the inbox.
afterEach(() => {
  mockDevice.launchNotice = null;
});

describe('SceneRouter start-up', () => {
  it('shows myhome and runs the start-up steps in order', async () => {
    await start();
    expect(screen.getByTestId('home')).toBeVisible();
    expect(scenes.currentScene()).toBe('myhome');
    expect(steps).toEqual([
      // From the first frame, before the router has loaded.
      'fetchConnection',
      'watchConnection',
      'firebaseApp',
      'getAlreadySignedUser(true)',
      'hideSplash',
      'initializeMusicAndSound',
      'getLaunchNotification',
      // Fetched after home is drawn.
      'registerAppListener',
    ]);
  });

  it('starting offline reports false and hides the splash at once; the first change is silent', async () => {
    await start();
    steps.length = 0;
    await act(async () => mockDevice.answerConnection({ online: false }));
    expect(steps).toEqual(['connectionStatus(false)', 'hideSplash']);

    steps.length = 0;
    // The first change only arms the toasts. Of the three reports, true, false, true, the last two
    // are announced, while the store is told of all three.
    act(() => mockDevice.reportChange({ online: true }));
    act(() => mockDevice.reportChange({ online: false }));
    act(() => mockDevice.reportChange({ online: true }));
    expect(steps).toEqual([
      'connectionStatus(true)',
      'connectionStatus(false)',
      'toast(Please check internet connection.)',
      'connectionStatus(true)',
      'toast(Internet connected.)',
    ]);
  });

  it('opens the inbox for the notification that launched the app', async () => {
    mockDevice.launchNotice = {
      targetScreen: 'allmessage',
      pushData: JSON.stringify({ msg: 'hi', receiverName: 'Ana' }),
    };
    await start();
    expect(scenes.currentScene()).toBe('allmessage');
  });
});

describe('back key', () => {
  function pressBack(): boolean {
    // act does not hand back the callback's result, so the answer is carried out through this
    // variable.
    let handled = false;
    act(() => {
      handled = backHandler.press();
    });
    return handled;
  }

  it('follows the router policy, with a screen handler taking the press while present', async () => {
    await start();
    await act(async () => scenes.open('login'));
    expect(pressBack()).toBe(true);
    expect(scenes.currentScene()).toBe('myhome');
    // On myhome the policy decides null, so the press is reported as unhandled and left to the
    // system.
    expect(pressBack()).toBe(false);

    await act(async () => scenes.open('signup'));
    // The same scene opened twice stays one: a single press leaves it.
    await act(async () => scenes.open('signup'));
    // Returning true claims the press, so the router's policy does not run and signup stays in
    // front until the handler is removed.
    const screenHandler = jest.fn(() => true);
    const remove = backHandler.add(screenHandler);
    expect(pressBack()).toBe(true);
    expect(scenes.currentScene()).toBe('signup');

    remove();
    expect(pressBack()).toBe(true);
    expect(screenHandler).toHaveBeenCalledTimes(1);
    expect(scenes.currentScene()).toBe('myhome');
  });

  it('opens the profile on its circle tab from the chat', async () => {
    await start();
    await act(async () => scenes.open('message', { data: { onlineUser: { circleMemberUid: 'u2' } } }));
    expect(pressBack()).toBe(true);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'profile', params: { circleClick: true } });
    await settleTimers();
  });

  it('keeps the iOS edge swipe from leaving a running game, and only there', async () => {
    await start();
    const quiz = {
      name: { titles: 'Colours', type: 'Quiz', imgUrl: '', introVideos: '', description: '' },
      questions: [],
    };
    act(() => scenes.open('test', { data: quiz, historyStatus: false, currentQuestionIndex: 0 }));
    expect(navigationRef.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
    act(() => scenes.open('play', { data: quiz }));
    // The negated match also passes when the option is absent, as it is for play, which sets no
    // options of its own.
    expect(navigationRef.getCurrentOptions()).not.toMatchObject({ gestureEnabled: false });
  });
});
