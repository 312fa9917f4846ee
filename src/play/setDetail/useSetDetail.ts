/*
 * Holds the state of the set detail screen and returns it together with the handlers of its
 * controls. Play opens the opponent dialog; from there the circle choice hands the set to the
 * profile, and the solo choice starts a game for the signed-in user or for a guest. A player who
 * is neither gets the sign-in dialog instead. Solo and the favourite mark both ask `requireOnline`
 * first and do nothing more when it refuses.
 */
import { useEffect, useRef, useState } from 'react';

import { guestIdentity, isFavourite, setFavourite, SOMETHING_WENT_WRONG, type CatalogueEntry } from '@/data';
import { logOnce, withFallback } from '@/data/device/log';
import { requireOnline } from '@/data/device/onlineGuard';
import { scenes, type SceneParams } from '@/data/device/scenes';
import { showToast } from '@/data/device/toast';
import { startGame } from '@/store/gameStart';
import { guestPlay } from '@/store/guestPlay';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { isConnected, signedInUser } from '@/store/selectors';

import { startSoloGame } from '../recording';

export const SIGN_IN_FOR_FAVOURITES = 'Please sign in to keep your favourite sets.';

/** The set detail screen's state and what its controls do. */
export function useSetDetail({ data, comingFrom }: SceneParams['play']) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(signedInUser);
  const guest = useAppSelector((state) => state.AuthReducer.guest !== null);
  const online = useAppSelector(isConnected);
  const titles = data.name.titles;
  const uid = user?.uid ?? null;

  const [showVideo, setShowVideo] = useState(true);
  const [favouriteState, setFavouriteState] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [authRequiredDialogeBoxVisible, setAuthRequiredDialogeBoxVisible] = useState(false);
  // Starting a game is taken once per screen, so a second tap cannot start a second game.
  const soloStarted = useRef(false);

  // Reads the mark again when the user or the set changes. The cleanup clears `shown`, so an
  // answer that arrives late for an earlier user or set is dropped. A failed read counts as not
  // marked.
  useEffect(() => {
    if (uid === null) return undefined;
    let shown = true;
    void withFallback('useSetDetail.isFavourite', () => isFavourite(uid, titles), false).then((marked) => {
      if (shown) setFavouriteState(marked);
    });
    return () => {
      shown = false;
    };
  }, [uid, titles]);

  const toggleFavourite = () => {
    if (!requireOnline(online)) return;
    if (uid === null) return showToast(SIGN_IN_FOR_FAVOURITES);
    const marking = !favouriteState;
    // The mark changes on screen before the write is done, and the catch below turns it back if
    // the write fails.
    setFavouriteState(marking);
    // Marking passes the whole set entry, while unmarking passes null.
    setFavourite(uid, titles, marking ? data : null).catch((error: unknown) => {
      logOnce('useSetDetail.toggleFavourite', error);
      setFavouriteState(!marking);
    });
  };

  // Reached from Solo only once the player is online, and signed in or a guest with an identity.
  const soloQuizStart = (uid: string) => {
    // The recording is started but not awaited, so the game opens without waiting for it.
    void dispatch(startSoloGame(uid, data));
    dispatch(startGame({ kind: 'solo', set: data }, scenes));
    setShowVideo(false);
  };

  // A guest's identity is made at their first game, so trying the app leaves no account behind.
  const playAsGuest = async () => {
    let uid: string;
    try {
      uid = await guestIdentity();
    } catch (error) {
      logOnce('useSetDetail.playAsGuest', error);
      // No game has started yet, so the latch is released and the player can tap Solo again.
      soloStarted.current = false;
      return showToast(SOMETHING_WENT_WRONG);
    }
    // The guest's uid goes to the store before the game starts under that same uid.
    dispatch(guestPlay(uid));
    soloQuizStart(uid);
  };

  // The latch is set only after the online and sign-in checks, so a tap refused by either can be
  // repeated. It is set before the guest's identity is awaited, and a ref changes at once where
  // state would wait for the next render, so a second tap during that wait is turned away.
  const playSolo = () => {
    if (soloStarted.current) return;
    if (!requireOnline(online)) return;
    setDialogVisible(false);
    if (user === null && !guest) return setAuthRequiredDialogeBoxVisible(true);
    soloStarted.current = true;
    if (user !== null) soloQuizStart(user.uid);
    else void playAsGuest();
  };

  const KivoCircle = () => {
    setDialogVisible(false);
    setShowVideo(false);
    scenes.open('profile', { circleClick: true, kivoCircleChallengeName: data });
  };

  return {
    online,
    showVideo,
    favouriteState,
    dialogVisible,
    authRequiredDialogeBoxVisible,
    toggleFavourite,
    // A set without questions stops here with a toast, so the opponent dialog never opens for it.
    play: () => {
      if (data.questions.length === 0) showToast('This set has no questions yet.');
      else setDialogVisible(true);
    },
    closeDialog: () => setDialogVisible(false),
    closeSignInDialog: () => setAuthRequiredDialogeBoxVisible(false),
    // The set travels to the login scene as `quizDetails`.
    signIn: (quizDetails: CatalogueEntry) => {
      setAuthRequiredDialogeBoxVisible(false);
      scenes.open('login', { quizDetails });
    },
    playSolo,
    KivoCircle,
    // With `comingFrom` given, back returns to the previous scene; without it, back opens the home
    // scene.
    back: () => (comingFrom !== undefined ? scenes.back() : scenes.open('myhome')),
  };
}
