import { PlaceholderScreen } from '@/Components';

export function ScoreboardScreen() {
  return <PlaceholderScreen title="Scoreboard" />;
}
