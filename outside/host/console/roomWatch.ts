import { onValue, ref } from 'firebase/database';

import { readHostedSet, type HostedSet, type RoomTarget } from '../host';
import { consoleRoom, type ConsoleRoom } from './roomState';

const NO_SET: HostedSet = { titles: '', questions: [] };

/**
 * Follows a whole room as the console shows it. The host is the one device
 * that needs every player's progress, so it listens to the room record itself.
 * Notes the moment each question comes up, for the console's countdown.
 */
export const watchRoom = (
  target: RoomTarget,
  onRoom: (room: ConsoleRoom) => void,
  onError: (message: string) => void,
  now: () => number = Date.now,
): (() => void) => {
  let set: HostedSet | null = null;
  let loadedFor: string | null = null;
  let stored: unknown = null;
  let shownIndex: number | null = null;
  let shownAt: number | null = null;

  const report = (): void => {
    if (set === null) return;
    const room = consoleRoom(target.pin, stored, set, shownAt);
    if (room.phase === 'playing' && room.currentQuizIndex !== shownIndex) {
      shownIndex = room.currentQuizIndex;
      shownAt = now();
      onRoom({ ...room, questionShownAt: shownAt });
      return;
    }
    onRoom(room);
  };

  // A PIN can be taken again by a room for another set once the first one closes.
  const loadQuestions = async (quizTitle: string): Promise<void> => {
    const loaded = await readHostedSet(target.database, quizTitle);
    if (!loaded.ok) onError(loaded.error.message);
    if (loadedFor !== quizTitle) return;
    set = loaded.ok ? loaded.value : { titles: quizTitle, questions: [] };
    report();
  };

  return onValue(
    ref(target.database, `gameRom/${target.pin}`),
    (snapshot) => {
      stored = snapshot.val();
      const quizTitle = consoleRoom(target.pin, stored, NO_SET, null).quizTitle;
      if (quizTitle !== loadedFor) {
        set = quizTitle === '' ? NO_SET : null;
        loadedFor = quizTitle;
        if (quizTitle !== '') void loadQuestions(quizTitle);
      }
      report();
    },
    (error) => onError(error.message),
  );
};
