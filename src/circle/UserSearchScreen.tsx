import { PlaceholderScreen } from '@/Components';

export function UserSearchScreen() {
  return <PlaceholderScreen title="Find players" />;
}
