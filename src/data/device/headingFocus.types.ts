import type { HostInstance } from 'react-native';

export type HeadingFocusService = {
  /**
   * Puts the focus on a scene's heading, so that a screen reader says where the player is and the
   * next Tab starts from the top of the scene.
   */
  focusHeading(heading: HostInstance): void;
};
