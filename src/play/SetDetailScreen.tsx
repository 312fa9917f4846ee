import { PlaceholderScreen } from '@/Components';

export function SetDetailScreen() {
  return <PlaceholderScreen title="Set" />;
}
