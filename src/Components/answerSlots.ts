import { palettes } from './palette';

// The four answer slots' colours: a player's phone and the host console's
// screen show each answer in the same one, so a room can say "the purple one".
const { slotA, slotB, slotC, slotD } = palettes.light;
export const SLOT_COLOURS = { a: slotA, b: slotB, c: slotC, d: slotD } as const;
