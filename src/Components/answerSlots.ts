// The four answer slots' colours: a player's phone and the host console's
// screen show each answer in the same one, so a room can say "the purple one".
export const SLOT_COLOURS = { a: '#9D1716', b: '#612F90', c: '#5E9134', d: '#DEC629' } as const;
