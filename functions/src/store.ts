// The database the functions write, with the admin's rights. On the hosted
// service that is the project's one database. The local cloud serves one
// namespace per test file: its mount names the caller's namespace in a header,
// which is read only when the local cloud set WENDREL_FUNCTIONS_DATABASE_URL.
import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getDatabase, getDatabaseWithUrl, ServerValue, type Database } from 'firebase-admin/database';

export const LOCAL_DATABASE_ENV = 'WENDREL_FUNCTIONS_DATABASE_URL';
export const NAMESPACE_HEADER = 'x-wendrel-namespace';

const adminApp = (): App => getApps()[0] ?? initializeApp();

export const adminAuth = (): Auth => getAuth(adminApp());

type HeaderSource = { rawRequest?: { headers?: Record<string, string | string[] | undefined> } };

const NAMESPACE = /^[a-z0-9-]{1,63}$/;

export const databaseOf = (request: HeaderSource): Database => {
  const local = process.env[LOCAL_DATABASE_ENV];
  if (local === undefined || local === '') return getDatabase(adminApp());
  const named = request.rawRequest?.headers?.[NAMESPACE_HEADER];
  if (typeof named !== 'string' || !NAMESPACE.test(named)) return getDatabaseWithUrl(local, adminApp());
  const url = new URL(local);
  url.searchParams.set('ns', named);
  return getDatabaseWithUrl(url.toString(), adminApp());
};

export const increment = (by: number): object => ServerValue.increment(by);
