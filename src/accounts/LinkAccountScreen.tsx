import { PlaceholderScreen } from '@/Components';

export function LinkAccountScreen() {
  return <PlaceholderScreen title="Link account" />;
}
