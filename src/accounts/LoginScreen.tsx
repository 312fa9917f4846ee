import { PlaceholderScreen } from '@/Components';

export function LoginScreen() {
  return <PlaceholderScreen title="SIGN IN" />;
}
