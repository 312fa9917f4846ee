import { Platform, type TextProps } from 'react-native';

/**
 * What has a text read out in its own language rather than the app's: `lang` in a browser (which the web
 * renderer passes to the page, though React Native's types do not know it), the reading language on iOS.
 */
export function inLanguage(lang: string | undefined): TextProps {
  if (lang === undefined || lang === '') return {};
  return Platform.OS === 'web' ? ({ lang } as TextProps) : { accessibilityLanguage: lang };
}
