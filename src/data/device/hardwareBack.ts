/*
 * Passes hardware back presses to onPress, where returning true stops the default back action.
 */
import { BackHandler } from 'react-native';

export type HardwareBackListener = (onPress: () => boolean) => () => void;

export const listenHardwareBack: HardwareBackListener = (onPress) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', onPress);
  return () => subscription.remove();
};
