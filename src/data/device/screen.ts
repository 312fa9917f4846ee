/*
 * Gives components the window's current width and height, following later size changes.
 */
import { useWindowDimensions } from 'react-native';

export type ScreenSize = { width: number; height: number };

export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
