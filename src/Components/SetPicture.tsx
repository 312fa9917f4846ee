import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { RemotePicture } from './RemotePicture';

// Addresses that authors leave behind when a set has no picture of its own.
const NO_PICTURE = new Set(['', 'https', 'http', 'https://']);

/** Whether a set's `imgUrl` names a picture of its own rather than nothing or a bare scheme. */
export const hasOwnPicture = (imgUrl: string | undefined): imgUrl is string =>
  typeof imgUrl === 'string' && !NO_PICTURE.has(imgUrl);

export type SetPictureProps = {
  imgUrl: string | undefined;
  /** Shown when the set has no picture of its own: the preview of its video. */
  videoPreview: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A set's own picture, or the preview of its video when it has none. */
export function SetPicture({ imgUrl, videoPreview, style, testID }: SetPictureProps) {
  // Whole, never cropped: a set's picture may be a wide banner or a small square drawing.
  return hasOwnPicture(imgUrl) ? (
    <RemotePicture uri={imgUrl} resizeMode="contain" style={style} testID={testID} />
  ) : (
    videoPreview
  );
}
