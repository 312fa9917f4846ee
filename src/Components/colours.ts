import { palettes } from './palette';

// Colours that leave the app too: the web app's manifest and the browser's bar take them.
export const BRAND_COLOUR = palettes.light.brand;
export const PAGE_COLOUR = palettes.light.canvas;
/** Around the centred column of scenes on a wide window. */
export const DESK_COLOUR = palettes.light.desk;
