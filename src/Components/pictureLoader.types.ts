import type { ImageResizeMode, StyleProp, ImageStyle } from 'react-native';

export type LoadedPictureProps = {
  uri: string;
  resizeMode: ImageResizeMode;
  style: StyleProp<ImageStyle>;
  onLoad: () => void;
  onError: () => void;
  testID: string;
};

/** A drawing rather than pixels: drawn sharp at any size. */
export const isVectorPicture = (uri: string): boolean => /\.svg($|[?#])/i.test(uri);
