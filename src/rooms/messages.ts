import { describeError, NO_CONNECTION } from '@/data';

// Texts of the room screens beyond those the screens have always shown.

export const ROOM_UNREACHABLE = 'Could not reach the game room. Please try again.';
export const ROOM_CLOSED = 'This game room is closed.';
export const ROOM_STARTED = 'This game has already started.';
export const SET_MISSING = "This room's questions could not be loaded.";
export const rejoinedText = (pin: string): string => `Welcome back to room ${pin}.`;

/** The text for a failed room read or write: a lost connection says so. */
export const roomFailureText = (error: unknown): string =>
  describeError(error).kind === 'offline' ? NO_CONNECTION : ROOM_UNREACHABLE;
