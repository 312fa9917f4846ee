import { PlaceholderScreen } from '@/Components';

export function PinScreen() {
  return <PlaceholderScreen title="Enter Pin" />;
}
