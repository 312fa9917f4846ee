import { HomeScreen } from '@/catalogue/HomeScreen';
import { ReviewDue } from '@/review/ReviewDue';

/** Home, with the review feature's section of the player's day. */
export function HomeScene() {
  return <HomeScreen ReviewSection={ReviewDue} />;
}
