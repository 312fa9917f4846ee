/*
 * Speaks through the browser's speech synthesis and tells whether it has a voice for a language;
 * without synthesis there is no voice and `speak` does nothing.
 */
import { voiceFor, type SpeechService } from './speech.types';

const synthesis = (): SpeechSynthesis | null =>
  typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : null;

// The browser fills its voice list after the page has loaded, and says so once.
const VOICES_WAIT_MS = 1500;

const voiceLanguages = (): Promise<string[]> => {
  const voices = synthesis();
  if (voices === null) return Promise.resolve([]);
  const now = voices.getVoices();
  if (now.length > 0) return Promise.resolve(now.map((voice) => voice.lang));
  return new Promise((resolve) => {
    const done = () => {
      voices.removeEventListener('voiceschanged', done);
      resolve(voices.getVoices().map((voice) => voice.lang));
    };
    voices.addEventListener('voiceschanged', done);
    // Without the event, the timer settles for whatever the list holds by then; after it, the
    // second `resolve` changes nothing.
    setTimeout(done, VOICES_WAIT_MS);
  });
};

export const speech = {
  hasVoice: async (lang) => voiceFor(await voiceLanguages(), lang),
  speak: (text, lang) => {
    const voices = synthesis();
    if (voices === null) return;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = lang;
    // Regions are ignored: "pt-BR" takes a "pt-PT" voice if that is listed first.
    const voice = voices.getVoices().find((candidate) => voiceFor([candidate.lang], lang));
    if (voice !== undefined) utterance.voice = voice;
    // `speak` only queues, so the current utterance is cancelled first.
    voices.cancel();
    voices.speak(utterance);
  },
} satisfies SpeechService;
