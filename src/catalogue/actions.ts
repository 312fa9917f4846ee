// The catalogue actions: the home screen and the chat's set picker load sets
// through them, and the router loads the game's sounds through them at start.
import { readLocal, writeLocal } from '@/data/localKeys';
import { afterFirstScreen } from '@/data/device/loadAgain';
import { logOnce } from '@/data/device/log';
import { scenes, whenRouterStarted } from '@/data/device/scenes';
import { onTestReset } from '@/data/device/testSeam';
import { loadSound, type LoadedSound, type SoundName } from '@/data/device/sound';
import type { ActionOf, AppThunk } from '@/store';
import { whenSessionKnown } from '@/data/sessionRestore';
import { correctMusicAction, excitementMusicAction, getdata, wrongMusicAction } from '@/store/gameActions';

import { FIRST_PAGE_SIZE, LOAD_MORE_STEP } from './constants';
import { takeCatalogueHeadStart } from './headStart';

// A read that never answers must not hold the guard for the rest of the run.
const FETCH_TIMEOUT_MS = 20_000;

/** How a catalogue request ended: `loaded` from the cloud, `cached` from the device, `failed` with nothing new. */
export type CatalogueOutcome = 'loaded' | 'cached' | 'failed';

// Run-wide values of this module, kept until the process ends.
const run = {
  size: FIRST_PAGE_SIZE,
  /** The fetch under way; a request made meanwhile waits for it instead of starting another. */
  fetching: null as Promise<CatalogueOutcome> | null,
  /** Whether the catalogue in the store is the device's copy, which the cloud's is still to replace. */
  deviceCopy: false,
  soundsLoaded: new Set<SoundName>(),
  soundsLoading: new Set<SoundName>(),
};

onTestReset(() => {
  run.size = FIRST_PAGE_SIZE;
  run.fetching = null;
  run.deviceCopy = false;
  run.soundsLoaded.clear();
  run.soundsLoading.clear();
});

/** The size the last catalogue request asked for. */
export const catalogueSize = (): number => run.size;

/** Whether the catalogue in the store came from the device rather than the cloud. */
export const showsDeviceCopy = (): boolean => run.deviceCopy;

const withTimeout = <T>(work: Promise<T>, ms: number): Promise<T> =>
  new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });

type SoundAction = (sound: LoadedSound) => ActionOf<'INITBFMUSIC' | 'INITCORRECTMUSIC' | 'INITWRONGTMUSIC'>;

const SOUNDS: readonly [SoundName, SoundAction][] = [
  ['bf.mp3', excitementMusicAction],
  ['ca.mp3', correctMusicAction],
  ['wa.mp3', wrongMusicAction],
];

/**
 * Loads the background music and the two answer sounds into the store, each
 * once per run. A sound that fails to load is tried again by the next call;
 * one still loading is not started a second time.
 */
export const initializeMusicAndSound = (): AppThunk => (dispatch) => {
  for (const [name, action] of SOUNDS) {
    if (run.soundsLoaded.has(name) || run.soundsLoading.has(name)) continue;
    run.soundsLoading.add(name);
    void loadSound(name).then((sound) => {
      run.soundsLoading.delete(name);
      if (sound === null) return;
      run.soundsLoaded.add(name);
      dispatch(action(sound));
    });
  }
};

/**
 * Fetches the most-played sets: 15, or with `loadMore` 5 more than the last
 * request, and replaces the catalogue. A load-more reads the questions of the
 * sets new to the list only; a fetch without it reads every set's again. Only one fetch runs at a time; a call
 * made meanwhile changes nothing and ends with the running one. A failed or
 * unanswered fetch leaves the catalogue and the size as they were, and the
 * next call fetches again.
 */
export const fectchDataFromFirebase =
  (_auth?: boolean, loadMore?: boolean): AppThunk<Promise<CatalogueOutcome>> =>
  (dispatch, getState) => {
    // The sounds are for a game, after home: they take nothing from its first screen.
    void afterFirstScreen().then(() => dispatch(initializeMusicAndSound()));
    if (run.fetching !== null) return run.fetching;
    const previousSize = run.size;
    run.size = loadMore === true ? run.size + LOAD_MORE_STEP : FIRST_PAGE_SIZE;
    // More of the list keeps the questions already loaded: only the new sets' are read. A refresh reads all again.
    const known = loadMore === true ? getState().loadEveryThing.allData : [];
    // Only the catalogue's reads, not the whole data door: on a first visit home's list waits for them.
    const readThroughSdk = () =>
      import('@/data/catalogue').then(({ readMostPlayedCatalogue }) => readMostPlayedCatalogue(run.size, known));
    // A first page read over REST as the page started; should it fail, the SDK reads it.
    const headStart = loadMore === true ? null : takeCatalogueHeadStart();
    const read =
      headStart === null ? readThroughSdk() : headStart.then((entries) => entries ?? readThroughSdk(), readThroughSdk);
    const fetching = withTimeout(read, FETCH_TIMEOUT_MS).then(
      (catalogue): CatalogueOutcome => {
        void writeLocal('staleDataOfQuizzes', catalogue);
        run.deviceCopy = false;
        dispatch(getdata(catalogue));
        return 'loaded';
      },
      (error: unknown): CatalogueOutcome => {
        logOnce('fectchDataFromFirebase', error);
        run.size = previousSize;
        return 'failed';
      },
    );
    run.fetching = fetching.finally(() => {
      run.fetching = null;
    });
    return run.fetching;
  };

/** Shows the catalogue cached on the device, while home is the current scene; tells whether there was one. */
export const cachedCatalogue = (): AppThunk<Promise<boolean>> => async (dispatch) => {
  const entries = await readLocal('staleDataOfQuizzes');
  // An empty list would keep the device from ever fetching a catalogue.
  if (entries === null || entries.length === 0) return false;
  // Before the router is up, home is what the page shows.
  if ((scenes.currentScene() ?? 'myhome') === 'myhome') {
    run.deviceCopy = true;
    dispatch(getdata(entries));
  }
  return true;
};

/**
 * The catalogue at start: the one cached on the device at once, when there is
 * one (shown only while home is the current scene), then a fresh fetch of the
 * most-played sets that replaces it. A failed fetch with the cached one shown
 * reads as `cached`.
 */
export const alldata =
  (_auth?: boolean): AppThunk<Promise<CatalogueOutcome>> =>
  async (dispatch) => {
    const cached = await dispatch(cachedCatalogue());
    const fetched = await dispatch(fectchDataFromFirebase());
    return fetched === 'failed' && cached ? 'cached' : fetched;
  };

/**
 * Opens the profile of a signed-in player, sign-in otherwise, once the start-up
 * knows which: a press on the home drawn before the router waits for the router
 * to start its restore, then for the restore.
 */
export const openProfile = (): AppThunk => (_, getState) => {
  whenRouterStarted(() => {
    void whenSessionKnown().then(() => scenes.open(getState().AuthReducer.isLoggedIn ? 'profile' : 'login'));
  });
};
