/*
 * Turns relay settings into the options startRelay needs and starts the relay with them. The local
 * flag decides how ID tokens are verified, where device tokens are read and which push channels
 * exist; limits, client key and browser subscribers are the same either way.
 */
import { cert, initializeApp, type App } from 'firebase-admin/app';

import { adminClient } from '../admin';

import { emulatorVerifier, localDirectory, projectDirectory, projectVerifier } from './directories';
import { localSubscribers } from './localSubscribers';
import { apnsChannel, fcmChannel } from './pushServices';
import { startRelay, type Relay, type RelayOptions } from './relay';
import type { RelaySettings } from './settings';

/**
 * Throws before anything is initialized when the service account file is missing. Only the branch
 * for a real project calls this, so a local relay starts without one.
 */
const projectApp = (settings: RelaySettings): App => {
  if (settings.serviceAccountFile === null) {
    throw new Error(
      'A real project needs GOOGLE_APPLICATION_CREDENTIALS: the relay checks ID tokens and reads device tokens with it.',
    );
  }
  // Registered under its own name, so it does not take the place of the default Firebase app in
  // the process.
  return initializeApp(
    { credential: cert(settings.serviceAccountFile), databaseURL: settings.databaseUrl, projectId: settings.projectId },
    'relay',
  );
};

/** The relay for these settings: the local cloud's stand-ins, or the real project's services. */
export const relayOptionsFor = (settings: RelaySettings): RelayOptions => {
  const common = {
    clientKey: settings.clientKey,
    local: localSubscribers(),
    maxBodyBytes: settings.maxBodyBytes,
    perSenderPerMinute: settings.perSenderPerMinute,
  };
  // An empty list when APNs is not configured, so both branches can use it without another check.
  const apns = settings.apns === null ? [] : [apnsChannel(settings.apns)];
  if (settings.local) {
    return {
      ...common,
      verifyIdToken: emulatorVerifier(settings.projectId),
      directory: localDirectory(adminClient({ databaseUrl: settings.databaseUrl })),
      channels: apns,
    };
  }
  const app = projectApp(settings);
  return {
    ...common,
    verifyIdToken: projectVerifier(app),
    directory: projectDirectory(app),
    channels: [fcmChannel(app), ...apns],
  };
};

export const startRelayFromSettings = (settings: RelaySettings): Promise<Relay> =>
  startRelay({ ...relayOptionsFor(settings), host: settings.host, port: settings.port });
