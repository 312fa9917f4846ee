import { Image } from 'react-native';

import type { LoadedPictureProps } from './pictureLoader.types';

/** The picture itself; the browser draws vector pictures as it draws any other. */
export function LoadedPicture({ uri, resizeMode, style, onLoad, onError, testID }: LoadedPictureProps) {
  return (
    <Image source={{ uri }} resizeMode={resizeMode} style={style} onLoad={onLoad} onError={onError} testID={testID} />
  );
}
