import { LogOut } from '@/accounts/actions';
import type { SceneProps } from '@/data/device/scenes';
import { SettingsScreen } from '@/profile/SettingsScreen';

/** Settings signs the player out through the account feature, which the shell hands it. */
export function SettingsScene(props: SceneProps<'settings'>) {
  return <SettingsScreen {...props} logOut={LogOut} />;
}
