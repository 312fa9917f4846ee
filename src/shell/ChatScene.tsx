import { fectchDataFromFirebase } from '@/catalogue/actions';
import { ChatScreen } from '@/circle/ChatScreen';
import type { SceneProps } from '@/data/device/scenes';

/** The chat's set picker loads the catalogue through the catalogue feature, which the shell hands it. */
export function ChatScene(props: SceneProps<'message'>) {
  return <ChatScreen {...props} fetchSets={fectchDataFromFirebase} />;
}
