import { PlaceholderScreen } from '@/Components';

export function SignUpScreen() {
  return <PlaceholderScreen title="CREATE AN ACCOUNT" />;
}
