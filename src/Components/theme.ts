import { Appearance } from 'react-native';

import { palettes, type ColourScheme, type ColourToken } from './palette';

export { NOTIFICATION_COLOUR, type ColourToken } from './palette';

/** The look the device asked for when the app started. */
export const colourScheme: ColourScheme = Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';

export const colors: Readonly<Record<ColourToken, string>> = palettes[colourScheme];
