// Imported by the page: it must stay free of the host's modules, which would
// bring the database SDK into the page's script.
import type { ConsoleRoom } from './roomState';

/** What the header says beside the console's name: the room it drives, and nothing once that room is closed. */
export const consoleHeading = (room: Pick<ConsoleRoom, 'pin' | 'phase'> | null): string =>
  room === null || room.phase === 'closed' ? '' : `Room ${room.pin}`;
