import { PlaceholderScreen } from '@/Components';

export function PlayerNameScreen() {
  return <PlaceholderScreen title="Player name" />;
}
