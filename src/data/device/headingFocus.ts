import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { HeadingFocusService } from './headingFocus.types';

// A phone has no keyboard focus to move here: the screen reader's focus is what tells the scene.
export const { focusHeading } = {
  focusHeading: (heading: HostInstance) => AccessibilityInfo.sendAccessibilityEvent(heading, 'focus'),
} satisfies HeadingFocusService;
