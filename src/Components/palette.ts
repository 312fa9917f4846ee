export type ColourScheme = 'light' | 'dark';

/**
 * Every colour of the app, by what it is for (plain data, which the host console's page reads too). The dark look carries the same
 * names; `contrastPairs` lists what is drawn on what, and the theme test checks
 * each pair in both looks. Colours with an alpha part are written `#rrggbbaa`.
 */
const light = {
  /** Behind a scene. */
  canvas: '#f4f6f9',
  /** Cards, dialogs, sheets and fields. */
  surface: '#ffffff',
  /** Picture frames, search and chat fields, tracks. */
  surfaceMuted: '#e8edf2',
  /** Around the centred column on wide windows. */
  desk: '#dde3ea',
  /** A chosen row of a list. */
  selected: '#e1f5fe',
  text: '#1f2a30',
  textMuted: '#4f616b',
  placeholder: '#55646c',
  /** Rules and card edges, which only decorate. */
  border: '#cfd8dc',
  /** The line that shows where a field is. */
  fieldLine: '#7b8990',
  /** Headers and main buttons. */
  brand: '#1565c0',
  brandDeep: '#0d47a1',
  /** Links and text in the brand's colour. */
  brandText: '#1565c0',
  onBrand: '#ffffff',
  onBrandMuted: '#e3f2fd',
  /** Over the brand colour: a field's fill, darker than the brand. */
  onBrandField: '#0000002e',
  /** The play and challenge buttons. */
  accent: '#b45309',
  onAccent: '#ffffff',
  highlight: '#ffc83d',
  onHighlight: '#1f2a30',
  /** The fill of a right answer, the text that says a thing went right. */
  right: '#1b7a2b',
  rightText: '#1b6e27',
  /** Behind an answer marked right. */
  rightSurface: '#c8e6c9',
  onRight: '#ffffff',
  wrong: '#c62828',
  wrongText: '#b71c1c',
  onWrong: '#ffffff',
  online: '#2e7d32',
  focus: '#6a1b9a',
  /** Drawn around the focus ring, so that it shows on any colour. */
  focusHalo: '#ffffff',
  quizBrand: '#5e35b1',
  quizCanvas: '#f3f0fa',
  countdown: '#ad1457',
  countdownFrozen: '#546e7a',
  slotA: '#9d1716',
  slotB: '#612f90',
  slotC: '#3b6b1e',
  slotD: '#7a5d00',
  room: '#3b1f8f',
  roomInk: '#2a1566',
  /** The fields and cards of a room, white in both looks. */
  roomField: '#ffffff',
  roomBoard: '#3949ab',
  roomScore: '#4527a0',
  roomPlaceholder: '#6a5a9e',
  roomError: '#ffd1d1',
  levelBadge: '#fff8e1',
  statFrom: '#1e88e5',
  statTo: '#0d47a1',
  chartSolo: '#1e88e5',
  chartDuel: '#e65100',
  avatar: '#546e7a',
  /** Under a dialog. */
  scrim: '#00000073',
  /** Under text drawn on a picture. */
  overlay: '#0000008c',
  shadow: '#000000',
  textShadow: '#00000059',
  video: '#000000',
} as const;

export type ColourToken = keyof typeof light;

const dark: Record<ColourToken, string> = {
  canvas: '#0f1418',
  surface: '#1b2329',
  surfaceMuted: '#27313a',
  desk: '#070a0c',
  selected: '#173a52',
  text: '#e6edf1',
  textMuted: '#a7b6bf',
  placeholder: '#8e9ea8',
  border: '#3a4650',
  fieldLine: '#7f8e98',
  brand: '#1a4f8f',
  brandDeep: '#0d3470',
  brandText: '#90c2ff',
  onBrand: '#ffffff',
  onBrandMuted: '#d6e8ff',
  onBrandField: '#0000002e',
  accent: '#b45309',
  onAccent: '#ffffff',
  highlight: '#ffc83d',
  onHighlight: '#1f2a30',
  right: '#1b7a2b',
  rightText: '#81c784',
  rightSurface: '#1e3b22',
  onRight: '#ffffff',
  wrong: '#c62828',
  wrongText: '#ff8a80',
  onWrong: '#ffffff',
  online: '#66bb6a',
  focus: '#ffd54f',
  focusHalo: '#000000',
  quizBrand: '#4527a0',
  quizCanvas: '#14111c',
  countdown: '#ad1457',
  countdownFrozen: '#546e7a',
  slotA: '#9d1716',
  slotB: '#612f90',
  slotC: '#3b6b1e',
  slotD: '#7a5d00',
  room: '#2a1566',
  roomInk: '#2a1566',
  roomField: '#ffffff',
  roomBoard: '#283593',
  roomScore: '#4527a0',
  roomPlaceholder: '#6a5a9e',
  roomError: '#ffd1d1',
  levelBadge: '#3b3424',
  statFrom: '#1e88e5',
  statTo: '#0d47a1',
  chartSolo: '#64b5f6',
  chartDuel: '#ffa040',
  avatar: '#546e7a',
  scrim: '#000000a6',
  overlay: '#0000008c',
  shadow: '#000000',
  textShadow: '#00000059',
  video: '#000000',
};

export const palettes: Record<ColourScheme, Record<ColourToken, string>> = { light, dark };

/**
 * What a pair must reach: 4.5:1 for text, 3:1 for large text and for controls
 * and their parts; a `ring` (the focus ring with its halo) 3:1 in one of its two colours.
 */
export type PairKind = 'text' | 'large' | 'control' | 'ring';

/** [drawn, under, kind, what a translucent `under` lies over (the surface unless named)]. */
export const contrastPairs: [ColourToken, ColourToken, PairKind, ColourToken?][] = [
  ['text', 'canvas', 'text'],
  ['text', 'surface', 'text'],
  ['text', 'surfaceMuted', 'text'],
  ['text', 'selected', 'text'],
  ['text', 'quizCanvas', 'text'],
  ['text', 'levelBadge', 'text'],
  ['textMuted', 'canvas', 'text'],
  ['textMuted', 'surface', 'text'],
  ['textMuted', 'surfaceMuted', 'text'],
  ['textMuted', 'quizCanvas', 'text'],
  ['placeholder', 'surface', 'text'],
  ['placeholder', 'surfaceMuted', 'text'],
  ['brandText', 'surface', 'text'],
  ['brandText', 'canvas', 'text'],
  ['brandText', 'surfaceMuted', 'text'],
  ['rightText', 'surface', 'text'],
  ['rightText', 'rightSurface', 'text'],
  ['text', 'rightSurface', 'text'],
  ['rightText', 'quizCanvas', 'text'],
  ['wrongText', 'surface', 'text'],
  ['wrongText', 'canvas', 'text'],
  ['fieldLine', 'surface', 'control'],
  ['fieldLine', 'canvas', 'control'],
  ['focus', 'focusHalo', 'control'],
  ['focus', 'surface', 'ring'],
  ['focus', 'canvas', 'ring'],
  ['focus', 'brand', 'ring'],
  ['focus', 'room', 'ring'],
  ['focus', 'quizBrand', 'ring'],
  ['focus', 'accent', 'ring'],
  ['onBrand', 'brand', 'text'],
  ['onBrand', 'brandDeep', 'text'],
  ['onBrandMuted', 'brand', 'text'],
  ['onBrand', 'onBrandField', 'text', 'brand'],
  ['onBrandMuted', 'onBrandField', 'text', 'brand'],
  ['onBrand', 'quizBrand', 'text'],
  ['onAccent', 'accent', 'text'],
  ['onHighlight', 'highlight', 'text'],
  ['onRight', 'right', 'text'],
  ['onWrong', 'wrong', 'text'],
  ['onBrand', 'countdown', 'text'],
  ['onBrand', 'countdownFrozen', 'text'],
  ['onBrand', 'slotA', 'text'],
  ['onBrand', 'slotB', 'text'],
  ['onBrand', 'slotC', 'text'],
  ['onBrand', 'slotD', 'text'],
  ['onBrand', 'room', 'text'],
  ['onBrandMuted', 'room', 'text'],
  ['highlight', 'room', 'text'],
  ['roomError', 'room', 'text'],
  ['roomInk', 'highlight', 'text'],
  ['roomInk', 'roomField', 'text'],
  ['roomPlaceholder', 'roomField', 'text'],
  ['onBrand', 'roomBoard', 'text'],
  ['roomScore', 'roomField', 'large'],
  ['onBrand', 'statFrom', 'large'],
  ['onBrand', 'avatar', 'text'],
  ['online', 'surface', 'control'],
  ['chartSolo', 'surface', 'control'],
  ['chartDuel', 'surface', 'control'],
  // A picture may be white where the text lies.
  ['onBrand', 'overlay', 'text', 'onBrand'],
  ['onBrand', 'right', 'large'],
];

/** The tint of a push notification on Android, the same in both looks. */
export const NOTIFICATION_COLOUR = '#4aa6ef';
