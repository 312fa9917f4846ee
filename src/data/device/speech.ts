/*
 * Speaks through expo-speech and tells whether a language has a voice, from one voice list shared
 * by all callers.
 */
import * as Speech from 'expo-speech';

import { logOnce } from './log';
import { voiceFor, type SpeechService } from './speech.types';

let voices: Promise<string[]> | null = null;

const voiceLanguages = (): Promise<string[]> => {
  voices ??= Speech.getAvailableVoicesAsync().then(
    (found) => found.map((voice) => voice.language),
    (error: unknown) => {
      logOnce('speech.voices', error);
      // Forgetting the failed request lets a later `hasVoice` ask again; this one gets an empty
      // list.
      voices = null;
      return [];
    },
  );
  return voices;
};

export const speech = {
  hasVoice: async (lang) => voiceFor(await voiceLanguages(), lang),
  speak: (text, lang) => {
    Speech.stop();
    Speech.speak(text, { language: lang });
  },
} satisfies SpeechService;
