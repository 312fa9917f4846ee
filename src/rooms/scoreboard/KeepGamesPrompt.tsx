import { BoardButton } from '@/Components/BoardButton';
import { scenes } from '@/data/device/scenes';
import { useAppSelector } from '@/store/hooks';

const KEEP_YOUR_GAMES = 'Sign up to keep your games';

/** For a guest who has played: signing up keeps their games, level and review cards under the account. */
export function KeepGamesPrompt() {
  const guest = useAppSelector((state) => typeof state.AuthReducer.guest?.uid === 'string');
  if (!guest) return null;
  return <BoardButton label={KEEP_YOUR_GAMES} onPress={() => scenes.open('signup')} testID="keepGames" tone="link" />;
}
