import type { StyleProp, ViewStyle } from 'react-native';

export type EmbeddedVideoProps = {
  /** The player's page, with its options. */
  address: string;
  /** The web origin the player is told it is embedded from. */
  origin: string;
  style?: StyleProp<ViewStyle>;
};
