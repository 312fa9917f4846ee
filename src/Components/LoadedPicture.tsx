import { Image, View } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { isVectorPicture, type LoadedPictureProps } from './pictureLoader.types';

/** The picture itself; phones draw a vector picture with the SVG library, which their image view cannot. */
export function LoadedPicture({ uri, resizeMode, style, onLoad, onError, testID }: LoadedPictureProps) {
  if (!isVectorPicture(uri)) {
    return (
      <Image source={{ uri }} resizeMode={resizeMode} style={style} onLoad={onLoad} onError={onError} testID={testID} />
    );
  }
  return (
    <View style={style} testID={testID}>
      <SvgUri
        uri={uri}
        width="100%"
        height="100%"
        preserveAspectRatio={resizeMode === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet'}
        onLoad={onLoad}
        onError={onError}
      />
    </View>
  );
}
