import { PlaceholderScreen } from '@/Components';

export function ChatScreen() {
  return <PlaceholderScreen title="Chat" />;
}
