import { useState } from 'react';
import { Image, StyleSheet, View, type ImageResizeMode, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from './theme';

import { LoadedPicture } from './LoadedPicture';

const placeholderIcons = {
  picture: require('./images/icon-picture.png'),
  video: require('./images/icon-video.png'),
};

export type PlaceholderKind = keyof typeof placeholderIcons;

export type RemotePictureProps = {
  /** The picture's address; anything but an http(s) or data address shows the placeholder. */
  uri: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  placeholder?: PlaceholderKind;
  testID?: string;
};

const PICTURE_ADDRESS = /^(https?:\/\/\S+|data:image\/)/;

type Shown = 'loading' | 'loaded' | 'failed';

function Picture({
  uri,
  style,
  resizeMode = 'cover',
  placeholder = 'picture',
  testID = 'picture',
}: RemotePictureProps) {
  const address = typeof uri === 'string' && PICTURE_ADDRESS.test(uri) ? uri : null;
  const [shown, setShown] = useState<Shown>(address === null ? 'failed' : 'loading');
  return (
    <View style={[styles.frame, placeholder === 'video' && styles.videoFrame, style]} testID={testID}>
      {shown !== 'loaded' && (
        <View style={styles.placeholder} testID={`${testID}.placeholder`}>
          <Image source={placeholderIcons[placeholder]} style={styles.icon} />
        </View>
      )}
      {address !== null && shown !== 'failed' && (
        <LoadedPicture
          uri={address}
          resizeMode={resizeMode}
          // Drawn but invisible until it has arrived, so a slow picture shows the placeholder meanwhile.
          style={[StyleSheet.absoluteFill, shown === 'loading' && styles.hidden]}
          onLoad={() => setShown('loaded')}
          onError={() => setShown('failed')}
          testID={`${testID}.${shown}`}
        />
      )}
    </View>
  );
}

/**
 * A picture from an address, with a local placeholder for as long as it is
 * missing, still on its way or broken: never a blank space and never a crash.
 */
export function RemotePicture(props: RemotePictureProps) {
  // A new address starts again from the placeholder.
  return <Picture key={props.uri ?? ''} {...props} />;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colors.surfaceMuted },
  videoFrame: { backgroundColor: colors.video },
  placeholder: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 40, height: 40, opacity: 0.6 },
  hidden: { opacity: 0 },
});
