import type { Ref } from 'react';
import { Image, type HostInstance, type ImageStyle, type StyleProp } from 'react-native';

const logo = require('./images/logo.png');

export type LogoHeadingProps = {
  /** What a screen reader says for it: the app's name, and the scene's where it has one. */
  label: string;
  style: StyleProp<ImageStyle>;
  /** The scene's heading ref, so that the focus comes to the logo when the scene does. */
  ref?: Ref<HostInstance>;
};

/** The logo at the head of a scene, standing as its heading. */
export function LogoHeading({ label, style, ref }: LogoHeadingProps) {
  return <Image ref={ref} source={logo} style={style} resizeMode="contain" role="heading" accessibilityLabel={label} />;
}
