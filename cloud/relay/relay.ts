/*
 * Serves the relay over HTTP: a send is checked, addressed and delivered, and a browser can hold a
 * subscription open to receive its messages. A send passes the client key, the ID token, the
 * minute's count, the body and the permission check in that order, and only then are the
 * receiver's tokens looked up and shared out among the channels. A failed check throws a Refusal,
 * which the handler's single catch turns into an error answer. The directory holds the tokens and
 * the message count; the open subscriptions belong to the local channel, which takes part in
 * delivery like the others.
 */
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { closeServer, listenOn } from '../ports';

import type { LocalSubscribers } from './localSubscribers';
import { readParties, readPushRequest, titleFor, type Parties } from './request';
import type { DeliveryChannel, IdTokenVerifier, TokenDirectory, TokenOutcome } from './types';

export type RelayOptions = {
  /** The client key the app sends as `Authorization: key=<KEY>`. */
  clientKey: string;
  verifyIdToken: IdTokenVerifier;
  directory: TokenDirectory;
  /** FCM and APNs, when configured; the local subscribers are added by the relay. */
  channels: DeliveryChannel[];
  local: LocalSubscribers;
  maxBodyBytes: number;
  /** Messages one player may send a minute, counted across every instance of the relay. */
  perSenderPerMinute: number;
  /** Called after each delivered message; the benchmark watches it. */
  onDelivered?: (receiverUid: string) => void;
};

/**
 * Kept in lower case because Node lower-cases the names of incoming headers, and this constant is
 * used to look one up.
 */
export const ID_TOKEN_HEADER = 'x-firebase-id-token';

/** The answer to a send, in the legacy FCM form the app already understands. */
type SendAnswer = {
  /**
   * success and failure add up to the length of results, which has one entry per distinct token of
   * the receiver.
   */
  multicast_id: string;
  success: number;
  failure: number;
  results: ({ message_id: string } | { error: string })[];
};

/**
 * An error whose message is meant for the client. Any other error is logged and answered with a
 * general 500.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The app's own headers make a browser ask with OPTIONS first, so a new request header has to be
 * listed here too.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': `Authorization, Content-Type, ${ID_TOKEN_HEADER}`,
  'Access-Control-Max-Age': '600',
};

const answer = (response: ServerResponse, status: number, body: unknown): void => {
  response.writeHead(status, { ...CORS, 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  response.end(JSON.stringify(body));
};

const readBody = (request: IncomingMessage, maxBytes: number): Promise<Buffer> =>
  new Promise((resolve, reject) => {
    // Refuses a large body before reading it. A missing length counts as 0 and an unreadable one
    // as NaN, which is not greater than the limit, so both rely on the count of received bytes
    // below.
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > maxBytes) {
      reject(new Refusal(413, 'The body is over the size limit.'));
      // Reads the rest and throws it away, so the client can finish sending and take the 413.
      request.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        reject(new Refusal(413, 'The body is over the size limit.'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });

const bearer = (header: string | undefined): string | null => {
  const match = /^Bearer (.+)$/.exec(header ?? '');
  return match?.[1] ?? null;
};

/**
 * The push relay: it takes the app's send request, checks who sends it, looks
 * the receiver's device tokens up itself and delivers through every channel
 * that holds one of them. It keeps nothing between requests but the rate
 * window and the open local subscriptions.
 */
export const createRelayHandler = (options: RelayOptions) => {
  const { directory, verifyIdToken, local } = options;
  // The local subscribers come first, so they claim a token that another channel would accept too.
  const channels = [local, ...options.channels];

  const signedIn = async (idToken: string | null | undefined) => {
    if (idToken === null || idToken === undefined || idToken === '') throw new Refusal(401, 'An ID token is required.');
    const check = await verifyIdToken(idToken);
    if (!check.ok) throw new Refusal(401, check.error);
    return check;
  };

  const prune = async (receiverUid: string, tokens: Record<string, string>, dead: Set<string>): Promise<void> => {
    // Records are matched by token, not by key: if two keys hold the same dead token, both are
    // removed.
    await Promise.all(
      Object.entries(tokens)
        .filter(([, token]) => dead.has(token))
        .map(([pushKey]) => directory.removeToken(receiverUid, pushKey)),
    );
  };

  /** Players may notify each other when one holds the other in their circle, or when they meet in the duel named. */
  const mayNotify = async ({ senderID, receiverUid, duelKey }: Parties): Promise<boolean> => {
    // The circle is looked up in both directions, since one holding the other is enough. A duel
    // counts only if it has both players: naming DUEL1 of dave and alice does not let alice write
    // to erin.
    const [inSendersCircle, inReceiversCircle, duel] = await Promise.all([
      directory.inCircle(senderID, receiverUid),
      directory.inCircle(receiverUid, senderID),
      duelKey === null ? Promise.resolve(null) : directory.duelPlayers(duelKey),
    ]);
    return inSendersCircle || inReceiversCircle || (duel?.includes(senderID) === true && duel.includes(receiverUid));
  };

  const send = async (request: IncomingMessage): Promise<SendAnswer> => {
    if (request.headers.authorization !== `key=${options.clientKey}`) throw new Refusal(401, 'Unknown client key.');
    // Node types a header as a string or a list, so the first entry is taken from a list.
    const header = request.headers[ID_TOKEN_HEADER];
    const sender = await signedIn(Array.isArray(header) ? header[0] : header);
    // The count is kept per calendar minute, not over a sliding one: times from 120,000 to 179,999
    // ms all give minute 2. It comes before the body is read, so a message refused later still
    // uses up allowance.
    const sent = await directory.countSent(sender.uid, Math.floor(Date.now() / 60_000));
    if (sent > options.perSenderPerMinute) throw new Refusal(429, 'Too many messages; try again in a minute.');
    let body: unknown;
    try {
      body = JSON.parse((await readBody(request, options.maxBodyBytes)).toString('utf8'));
    } catch (error) {
      // readBody throws its 413 inside this try; without this line it would be reported as a 400.
      if (error instanceof Refusal) throw error;
      throw new Refusal(400, 'The body is not JSON.');
    }
    const push = readPushRequest(body);
    if (!push.ok) throw new Refusal(400, push.error);
    const parties = readParties(push.value.data.pushData);
    if (!parties.ok) throw new Refusal(400, parties.error);
    // senderID is whatever the client wrote, while sender.uid comes from the verified ID token.
    if (parties.value.senderID !== sender.uid)
      throw new Refusal(403, "A message may only be sent in its sender's name.");
    const senderName = await directory.publicName(sender.uid);
    // The same refusal for a player who does not exist and one who is no circle member or duel partner.
    if (senderName === null || !(await mayNotify(parties.value)))
      throw new Refusal(403, 'Only players in a circle or a duel together may notify each other.');
    const { receiverUid } = parties.value;
    // The posted title is dropped here, so a sender cannot pose as someone else in the
    // notification.
    const notification = { ...push.value.notification, title: titleFor(parties.value.kind, senderName) };

    const tokens = await directory.tokensOf(receiverUid);
    // A token stored under two keys is delivered to once.
    const all = [...new Set(Object.values(tokens))];
    const outcomes = new Map<string, TokenOutcome>();
    await Promise.all(
      channels.map(async (channel) => {
        // Tokens are filtered and claimed with no await in between, so channels running side by
        // side cannot both take the same one.
        const mine = all.filter((token) => channel.accepts(token) && !outcomes.has(token));
        if (mine.length === 0) return;
        // Claimed as failed, which is what stays if deliver throws.
        for (const token of mine) outcomes.set(token, 'failed');
        try {
          const results = await channel.deliver({ ...push.value, notification, registration_ids: mine, receiverUid });
          // Outcomes are matched to tokens by position; a missing entry counts as failed.
          mine.forEach((token, index) => outcomes.set(token, results[index] ?? 'failed'));
        } catch (error) {
          // Caught per channel, so one broken push service does not stop the others or the answer.
          console.error(
            `relay: delivery through ${channel.name} failed: ${error instanceof Error ? error.message : String(error)}`,
          );
        }
      }),
    );
    // Only unregistered tokens are removed; a failed one may work next time.
    const dead = new Set(all.filter((token) => outcomes.get(token) === 'unregistered'));
    if (dead.size > 0) await prune(receiverUid, tokens, dead);
    const results = all.map((token) => {
      // A token that no channel accepts has no outcome and is reported as Unavailable.
      const outcome = outcomes.get(token) ?? 'failed';
      if (outcome === 'delivered') return { message_id: randomUUID() };
      return { error: outcome === 'unregistered' ? 'NotRegistered' : 'Unavailable' };
    });
    const success = results.filter((result) => 'message_id' in result).length;
    // Called once per message, however many devices took it.
    if (success > 0) options.onDelivered?.(receiverUid);
    return { multicast_id: randomUUID(), success, failure: results.length - success, results };
  };

  const subscribe = async (request: IncomingMessage, url: URL, response: ServerResponse): Promise<void> => {
    // The ID token travels only in the header: an address with it would end up in logs and histories.
    const subscriber = await signedIn(bearer(request.headers.authorization));
    const deviceToken = url.searchParams.get('token') ?? '';
    if (!local.accepts(deviceToken) || deviceToken.length > 100)
      throw new Refusal(400, 'A local device token is required.');
    // Set ahead of time, so they go out with the head whenever it is written.
    for (const [name, value] of Object.entries(CORS)) response.setHeader(name, value);
    // The response stays open from here on and is left to the local subscribers, along with the
    // time the ID token expires.
    local.add(deviceToken, subscriber.uid, response, subscriber.expiresAt);
  };

  return (request: IncomingMessage, response: ServerResponse): void => {
    // request.url is only a path, so URL needs a base; its host is not used.
    const url = new URL(request.url ?? '/', 'http://relay');
    const route = `${request.method ?? ''} ${url.pathname}`;
    const handled =
      request.method === 'OPTIONS'
        ? Promise.resolve(void (response.writeHead(204, CORS), response.end()))
        : route === 'POST /fcm/send'
          ? send(request).then((result) => answer(response, 200, result))
          : route === 'GET /subscribe'
            ? subscribe(request, url, response)
            : route === 'GET /health'
              ? Promise.resolve(answer(response, 200, { ok: true }))
              : Promise.reject(new Refusal(404, 'Not found.'));
    handled.catch((error: unknown) => {
      // Once the head is out, as on an open subscription, no status can be sent any more.
      if (response.headersSent) return;
      if (error instanceof Refusal) {
        answer(response, error.status, { error: error.message });
        return;
      }
      console.error(`relay: ${route}: ${error instanceof Error ? error.message : String(error)}`);
      answer(response, 500, { error: 'The relay could not handle the request.' });
    });
  };
};

export type Relay = { url: string; port: number; server: Server; stop(): Promise<void> };

export const startRelay = async (options: RelayOptions & { host: string; port: number }): Promise<Relay> => {
  const server = createServer(createRelayHandler(options));
  // The url is built from the port listenOn returns, so asking for port 0 still gives a usable
  // address.
  const port = await listenOn(server, options.port, options.host, 'push relay');
  return {
    url: `http://${options.host}:${port}`,
    port,
    server,
    stop: async () => {
      // The channels close before the server, because a Node server finishes closing only when its
      // connections have ended, and each subscription is a response held open.
      await options.local.close?.();
      await Promise.all(options.channels.map((channel) => channel.close?.()));
      await closeServer(server);
    },
  };
};
