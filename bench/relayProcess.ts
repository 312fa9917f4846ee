// The relay under measurement, in a process of its own so that the load
// generator does not share its event loop. The parent sends the settings and
// receives the port.
import { emulatorVerifier } from '../cloud/relay/directories';
import { localSubscribers } from '../cloud/relay/localSubscribers';
import { startRelay } from '../cloud/relay/relay';
import { memoryDirectory, TEST_PROJECT } from '../cloud/relay/testing';
import type { IdTokenVerifier } from '../cloud/relay/types';

export type RelayProcessSettings = { uids: string[]; clientKey: string; checkTokens: boolean; perMinute: number };

// Decodes nothing: the uid is looked up from the token, for the baseline without checks.
const trusting =
  (tokens: Map<string, string>): IdTokenVerifier =>
  (idToken) =>
    Promise.resolve({ ok: true, uid: tokens.get(idToken) ?? '', expiresAt: Date.now() + 3_600_000 });

process.once('message', (message: RelayProcessSettings & { tokens: [string, string][] }) => {
  // Every player has every other in their circle, so any pair may notify each other.
  const world = {
    tokens: Object.fromEntries(message.uids.map((uid) => [uid, { k: `web-${uid}` }])),
    names: Object.fromEntries(message.uids.map((uid) => [uid, uid])),
    circles: Object.fromEntries(message.uids.map((uid) => [uid, message.uids])),
    duels: {},
    sent: new Map<string, number>(),
  };
  void startRelay({
    host: '127.0.0.1',
    port: 0,
    clientKey: message.clientKey,
    verifyIdToken: message.checkTokens ? emulatorVerifier(TEST_PROJECT) : trusting(new Map(message.tokens)),
    directory: memoryDirectory(world),
    channels: [],
    local: localSubscribers(),
    maxBodyBytes: 16_384,
    perSenderPerMinute: message.perMinute,
  }).then((relay) => process.send?.({ port: relay.port }));
});
