/*
 * Puts the player's profile together from the store, the route and one read of the game stats. The
 * stats feed both the level line in the header and the results tab, so the two agree. Signed in,
 * the tabs show real content; signed out, the same three tabs each show the sign-in prompt. The
 * tab bar is keyed by the login state, so a login or logout while the screen is open discards the
 * panels already created and starts again at the initial tab.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { AppStatusBar, SafeScreen } from '@/Components';
import type { CatalogueEntry } from '@/data';
import type { SceneProps } from '@/data/device/scenes';
import { requireOnline } from '@/data/device/onlineGuard';
import { useAppSelector } from '@/store/hooks';
import { levelName, scoreChipText } from '@/store/level.logic';

import { FavouriteSetList } from './FavouriteSetList';
import { GameStatsTab } from './GameStatsTab';
import { ProfileHeader } from './ProfileHeader';
import { ProfileTabs, type ProfileTab, type ProfileTabKey } from './ProfileTabs';
import { SignInPrompt } from './SignInPrompt';
import { useGameStats, type GameStatsState } from './useGameStats';
import { colors } from '@/Components/theme';

export type CircleViewProps = { kivoCircleChallengeName?: CatalogueEntry };

export type ProfileScreenProps = SceneProps<'profile'> & {
  /** The circle feature's view for the "Circles" tab, handed in by the shell. */
  CircleView: ComponentType<CircleViewProps>;
  /** The review feature's daily goal and streak, handed in by the shell. */
  DayActivity?: ComponentType;
};

/**
 * The user comes in as unknown, so each check narrows it before the next one reads from it. Any
 * other shape gives an empty string, which the header turns into "Profile".
 */
const nameOf = (user: unknown): string =>
  typeof user === 'object' && user !== null && 'userName' in user && typeof user.userName === 'string'
    ? user.userName
    : '';

/** "LEARNER 02 · 2.6K points" once the record is read. */
const levelLine = (stats: GameStatsState): string | undefined =>
  stats.status === 'ready' && stats.gotScores !== undefined
    ? `${levelName(stats.gotScores)} · ${scoreChipText(stats.gotScores)} points`
    : undefined;

const TITLES = { results: 'Results', circle: 'Circles', favourites: 'Favourites' } as const;

export function ProfileScreen({ route, CircleView, DayActivity }: ProfileScreenProps) {
  // Only a literal true counts, and the challenge set is passed on only along with it. Without the
  // flag the circle view gets undefined even if the route carries a set.
  const circleClick = route.params?.circleClick === true;
  const challengeSet = circleClick ? route.params?.kivoCircleChallengeName : undefined;
  const isLoggedIn = useAppSelector((state) => state.AuthReducer.isLoggedIn);
  const isNetAvailable = useAppSelector((state) => state.AuthReducer.connectionStatus);
  const userName = useAppSelector((state) => nameOf(state.AuthReducer.user));
  const stats = useGameStats(isLoggedIn);
  // Both are settled when the scene is entered.
  const [initialTab] = useState<ProfileTabKey>(circleClick || !isLoggedIn ? 'circle' : 'results');
  // Anything but true counts as offline, an unknown status included. Being state without a setter,
  // the value ignores later connection changes, so the effect below reports at most the status
  // found on entry.
  const [offlineOnEntry] = useState(isNetAvailable !== true);

  useEffect(() => {
    if (offlineOnEntry) requireOnline(false);
  }, [offlineOnEntry]);

  // Each content is a function, so an element is made only once its tab is opened. The array is
  // rebuilt on every render, which is how newly loaded stats reach a results panel that is already
  // open.
  const tabs: ProfileTab[] = isLoggedIn
    ? [
        { key: 'results', title: TITLES.results, content: () => <GameStatsTab stats={stats} /> },
        { key: 'circle', title: TITLES.circle, content: () => <CircleView kivoCircleChallengeName={challengeSet} /> },
        { key: 'favourites', title: TITLES.favourites, content: () => <FavouriteSetList /> },
      ]
    : (['results', 'circle', 'favourites'] as const).map((key) => ({
        key,
        title: TITLES[key],
        content: () => <SignInPrompt />,
      }));

  return (
    <SafeScreen style={styles.screen} testID="profile">
      <AppStatusBar backgroundColor={colors.brand} barStyle="light-content" />
      <ProfileHeader name={userName || 'Profile'} subtitle={levelLine(stats)} />
      {isLoggedIn && DayActivity !== undefined && <DayActivity />}
      <ProfileTabs key={String(isLoggedIn)} tabs={tabs} initial={initialTab} />
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
});
