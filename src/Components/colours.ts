// Colours that leave the app too: the web app's manifest and the browser's bar take them.
export const BRAND_COLOUR = '#1e88e5';
export const PAGE_COLOUR = '#f5f7fa';
/** Around the centred column of scenes on a wide window. */
export const DESK_COLOUR = '#dde3ea';
