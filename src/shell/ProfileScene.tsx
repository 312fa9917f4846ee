import { CircleView } from '@/circle/CircleView';
import type { SceneProps } from '@/data/device/scenes';
import { ProfileScreen } from '@/profile/ProfileScreen';

/** The profile's "Circles" tab shows the circle feature's view, which the shell hands it. */
export function ProfileScene(props: SceneProps<'profile'>) {
  return <ProfileScreen {...props} CircleView={CircleView} />;
}
