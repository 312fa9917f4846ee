import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

/** Browser and Node: the SDK's default persistence (IndexedDB, or memory under Node). */
export const createAuth = (app: FirebaseApp): Auth => getAuth(app);
