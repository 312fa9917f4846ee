// Helpers for the integration tests of outside/: trusted writes and reads that
// bypass the database rules, as the authoring side has.
import { adminClient, type AdminClient } from '../cloud/admin';
import { importUpdate } from './authoring/records';
import type { SetSource } from './authoring/setSource';

const admin = (databaseUrl: string): AdminClient => adminClient({ databaseUrl });

const unwrap = async <T>(result: Promise<{ ok: true; value: T } | { ok: false; error: string }>): Promise<T> => {
  const settled = await result;
  if (!settled.ok) throw new Error(settled.error);
  return settled.value;
};

export const storedValue = (databaseUrl: string, path: string): Promise<unknown> =>
  unwrap(admin(databaseUrl).get(path));

export const writeAsAdmin = (databaseUrl: string, path: string, value: unknown): Promise<unknown> =>
  unwrap(admin(databaseUrl).set(path, value));

/** A multiple-choice set with `questionCount` questions under its lower-cased title. */
export const seedSet = (databaseUrl: string, titles: string, questionCount: number): Promise<unknown> => {
  const set: SetSource = {
    titles,
    type: 'Quiz',
    description: 'A test set.',
    introVideos: 'https://youtu.be/abcdefghijk',
    imgUrl: 'https://pictures.example/set.png',
    questions: Array.from({ length: questionCount }, (_, index) => ({
      questions: `Question ${index + 1}?`,
      imgUrl: 'https://pictures.example/set.png',
      seconds: 20,
      answers: ['right', 'wrong 1', 'wrong 2', 'wrong 3'],
      correct: 0,
    })),
  };
  return unwrap(
    admin(databaseUrl).update(
      '/',
      importUpdate([set], () => false),
    ),
  );
};
