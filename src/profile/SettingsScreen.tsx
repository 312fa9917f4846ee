import { PlaceholderScreen } from '@/Components';

export function SettingsScreen() {
  return <PlaceholderScreen title="Settings" />;
}
