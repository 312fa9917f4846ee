import { PlaceholderScreen } from '@/Components';

export function QuizScreen() {
  return <PlaceholderScreen title="Quiz" />;
}
