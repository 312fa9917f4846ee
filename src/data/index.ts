// The one door to Firebase and to the device-local keys: features import from
// here, never from the SDK.
export * from './auth';
export * from './catalogue';
export * from './challengeRoom';
export * from './circle';
export * from './conversations';
export * from './database';
export * from './errors';
export * from './judge';
export type * from './judgeCalls';
export * from './keptResults';
export * from './limits';
export * from './localKeys';
export * from './paths';
export * from './play';
export * from './readers';
export * from './review';
export type * from './records';
export * from './rooms';
export * from './searchWords';
export * from './userNames';
export { configureCloud, firebaseApp } from './firebase/app';
export * from './messages';
export { userNamePath } from './nameKeys';
