import { PlaceholderScreen } from '@/Components';

export function InboxScreen() {
  return <PlaceholderScreen title="Messages" />;
}
