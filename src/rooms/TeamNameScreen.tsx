import { PlaceholderScreen } from '@/Components';

export function TeamNameScreen() {
  return <PlaceholderScreen title="Team name" />;
}
