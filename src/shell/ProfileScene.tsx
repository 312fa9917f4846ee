import { CircleView } from '@/circle/CircleView';
import type { SceneProps } from '@/data/device/scenes';
import { ProfileScreen } from '@/profile/ProfileScreen';
import { ReviewDue } from '@/review/ReviewDue';

/** The profile's "Circles" tab shows the circle feature's view, and its head the day's streak, which the shell hands it. */
export function ProfileScene(props: SceneProps<'profile'>) {
  return <ProfileScreen {...props} CircleView={CircleView} DayActivity={ReviewDue} />;
}
