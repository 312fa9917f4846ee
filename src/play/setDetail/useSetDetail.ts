import { useEffect, useRef, useState } from 'react';

import { isFavourite, setFavourite, type CatalogueEntry, type UserRecord } from '@/data';
import { logOnce, withFallback } from '@/data/device/log';
import { requireOnline } from '@/data/device/onlineGuard';
import { scenes, type SceneParams } from '@/data/device/scenes';
import { showToast } from '@/data/device/toast';
import { startGame } from '@/store/gameStart';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { isConnected, signedInUser } from '@/store/selectors';

import { startSoloGame } from '../recording';

export const SIGN_IN_FOR_FAVOURITES = 'Please sign in to keep your favourite sets.';

/** The set detail screen's state and what its controls do. */
export function useSetDetail({ data, comingFrom }: SceneParams['play']) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(signedInUser);
  const online = useAppSelector(isConnected);
  const titles = data.name.titles;
  const uid = user?.uid ?? null;

  const [showVideo, setShowVideo] = useState(true);
  const [favouriteState, setFavouriteState] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [authRequiredDialogeBoxVisible, setAuthRequiredDialogeBoxVisible] = useState(false);
  // Starting a game is taken once per screen, so a second tap cannot start a second game.
  const soloStarted = useRef(false);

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
    setFavouriteState(marking);
    setFavourite(uid, titles, marking ? data : null).catch((error: unknown) => {
      logOnce('useSetDetail.toggleFavourite', error);
      setFavouriteState(!marking);
    });
  };

  // Reached from Solo only once the player is online and signed in.
  const soloQuizStart = (player: UserRecord) => {
    setDialogVisible(false);
    soloStarted.current = true;
    void dispatch(startSoloGame(player, data));
    dispatch(startGame({ kind: 'solo', set: data }, scenes));
    setShowVideo(false);
  };

  const playSolo = () => {
    if (soloStarted.current) return;
    if (!requireOnline(online)) return;
    if (user !== null) return soloQuizStart(user);
    setDialogVisible(false);
    setAuthRequiredDialogeBoxVisible(true);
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
    play: () => {
      if (data.questions.length === 0) showToast('This set has no questions yet.');
      else setDialogVisible(true);
    },
    closeDialog: () => setDialogVisible(false),
    closeSignInDialog: () => setAuthRequiredDialogeBoxVisible(false),
    signIn: (quizDetails: CatalogueEntry) => {
      setAuthRequiredDialogeBoxVisible(false);
      scenes.open('login', { quizDetails });
    },
    playSolo,
    KivoCircle,
    back: () => (comingFrom !== undefined ? scenes.back() : scenes.open('myhome')),
  };
}
