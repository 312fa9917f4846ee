import { PlaceholderScreen } from '@/Components';

export function ProfileScreen() {
  return <PlaceholderScreen title="Profile" />;
}
