/*
 * Runs a real relay on a local port and sends it HTTP requests, with an in-memory directory and a
 * fake phone channel in place of the outside services. Before each test a new world of players,
 * tokens, circles and duels is built and a relay started on it; tests change that world or
 * phoneOutcome and then look at the answer, at phoneDeliveries and at what a subscribed browser
 * received. Two tests skip HTTP and drive localSubscribers directly with fake streams, to reach
 * its limits on held messages and open subscriptions.
 */
import { HELD_PER_TOKEN, localSubscribers, MAX_SUBSCRIPTIONS_PER_PLAYER } from './localSubscribers';
import { ID_TOKEN_HEADER, startRelay, type Relay } from './relay';
import { emulatorToken, memoryDirectory, subscribe, TEST_PROJECT, type MemoryWorld } from './testing';
import { emulatorVerifier } from './directories';
import type { Delivery, DeliveryChannel, TokenOutcome } from './types';

const KEY = 'client-key';
const PER_MINUTE = 5;
let relay: Relay;
let world: MemoryWorld;
const phoneDeliveries: Delivery[] = [];
/**
 * Read at the moment of delivery, so a test may change it while the relay is already running.
 */
let phoneOutcome: TokenOutcome = 'delivered';

// Stands in for FCM: it takes every token that is not a browser's.
const phones: DeliveryChannel = {
  name: 'phones',
  accepts: (token) => token.startsWith('phone-'),
  deliver: (delivery) => {
    phoneDeliveries.push(delivery);
    return Promise.resolve(delivery.registration_ids.map(() => phoneOutcome));
  },
};

/**
 * Port 0 lets the system pick a free port, so two relays can run side by side. Relays given the
 * same world share its directory, and with it the count of sent messages; each still has its own
 * local subscribers.
 */
const relayOn = (shared: MemoryWorld) =>
  startRelay({
    host: '127.0.0.1',
    port: 0,
    clientKey: KEY,
    verifyIdToken: emulatorVerifier(TEST_PROJECT),
    directory: memoryDirectory(shared),
    channels: [phones],
    local: localSubscribers(),
    maxBodyBytes: 4_096,
    perSenderPerMinute: PER_MINUTE,
  });

// Alice has bob, carol and a player who no longer exists in her circle; dave is her duel partner; erin is neither.
beforeEach(async () => {
  // Built anew for each test because tests alter it: one deletes a name, another has tokens
  // removed.
  world = {
    tokens: {
      alice: { a1: 'web-alice' },
      bob: { b1: 'phone-1', b2: 'phone-2', b3: 'phone-3', b4: 'web-bob' },
      carol: {},
      dave: { d1: 'phone-d' },
      erin: { e1: 'phone-e' },
    },
    names: { alice: 'Alice A.', bob: 'Bob', carol: 'Carol', dave: 'Dave', erin: 'Erin' },
    circles: { alice: ['bob', 'carol', 'gone'] },
    duels: { DUEL1: ['dave', 'alice'] },
    sent: new Map(),
  };
  // Emptied in place, since the phones channel keeps pushing to this same array.
  phoneDeliveries.length = 0;
  phoneOutcome = 'delivered';
  relay = await relayOn(world);
});
afterEach(() => relay.stop());

// A subscriber's response as the relay uses it. Like a real one it closes when
// ended, and every one still open closes after its test, which clears the
// relay's timers for it (they would otherwise fire into a later test file).
const openStreams = new Set<() => void>();
afterEach(() => openStreams.forEach((close) => close()));
const fakeStream = (onWrite: (text: string) => void = () => undefined, onEnd: () => void = () => undefined) => {
  const onClose: (() => void)[] = [];
  const close = () => {
    // Leaves the set first, so a stream that was ended during its test is not closed again by the
    // hook above.
    openStreams.delete(close);
    // splice(0) empties the list as it reads it, so a second close finds no handlers to run.
    onClose.splice(0).forEach((handler) => handler());
  };
  openStreams.add(close);
  return {
    writeHead: () => undefined,
    write: (text: string) => {
      onWrite(text);
      return true;
    },
    on: (event: string, handler: () => void) => {
      // Handlers for other events are dropped, as the fake only ever closes.
      if (event === 'close') onClose.push(handler);
    },
    end: () => {
      onEnd();
      close();
    },
  };
};

/**
 * pushData is JSON inside JSON, as the app sends it: the relay has to parse it a second time.
 * registration_ids stays empty because the relay looks the receiver's tokens up itself.
 */
const payload = (pushData: object, body = 'hello', title = 'alice') =>
  JSON.stringify({
    notification: { title, body, sound: 'default', color: '#4aa6ef' },
    data: { targetScreen: 'allmessage', pushData: JSON.stringify(pushData) },
    registration_ids: [],
    priority: 10,
  });

type Send = { key?: string; idToken?: string | null; body?: string };

/**
 * Without arguments this is a valid message from alice to bob, so a test names only what it
 * changes. An idToken of null leaves the header out, while undefined would bring back alice's
 * token.
 */
const send = ({
  key = KEY,
  idToken = emulatorToken('alice'),
  body = payload({ senderID: 'alice', receiverUid: 'bob', type: 'message' }),
}: Send = {}) =>
  fetch(`${relay.url}/fcm/send`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `key=${key}`,
      ...(idToken === null ? {} : { [ID_TOKEN_HEADER]: idToken }),
    },
    body,
  });

describe('push relay', () => {
  it('delivers to every device of the receiver: one request per channel with all its tokens', async () => {
    const bob = await subscribe(relay.url, 'web-bob', emulatorToken('bob'));
    const answer = await send();
    expect(answer.status).toBe(200);
    // Bob's four tokens: three phones through one channel and web-bob through the local
    // subscribers.
    expect(await answer.json()).toMatchObject({ success: 4, failure: 0 });
    expect(phoneDeliveries).toHaveLength(1);
    expect(phoneDeliveries[0]?.registration_ids).toEqual(['phone-1', 'phone-2', 'phone-3']);
    // The request was titled "alice"; "Alice A." is her name in the world's public names.
    expect(await bob.next()).toEqual({
      notification: { title: 'Alice A.', body: 'hello', sound: 'default', color: '#4aa6ef' },
      data: {
        targetScreen: 'allmessage',
        pushData: JSON.stringify({ senderID: 'alice', receiverUid: 'bob', type: 'message' }),
      },
    });
    bob.close();
  });

  it('answers success 0 for a receiver without devices, and delivers nothing', async () => {
    const answer = await send({ body: payload({ senderID: 'alice', receiverUid: 'carol', type: 'message' }) });
    // Carol exists and is in alice's circle, so the send is allowed, but her token list is empty.
    expect(await answer.json()).toMatchObject({ success: 0, failure: 0, results: [] });
  });

  it("never hands a message to a subscriber signed in as someone else, even with the receiver's token", async () => {
    const spy = await subscribe(relay.url, 'web-bob', emulatorToken('mallory'));
    const answer = await send({ body: payload({ senderID: 'alice', receiverUid: 'bob', type: 'message' }) });
    // web-bob still counts as delivered, because its message is held for bob; mallory's open
    // subscription under the same token gets nothing.
    expect(await answer.json()).toMatchObject({ success: 4, failure: 0 });
    expect(spy.events).toEqual([]);
    spy.close();
    // A new subscription is tried too, since subscribing is what hands out held messages.
    const again = await subscribe(relay.url, 'web-bob', emulatorToken('mallory'));
    expect(again.events).toEqual([]);
    again.close();
  });

  it('holds the messages of a browser that is away until it subscribes again as the receiver, once', async () => {
    for (const body of ['one', 'two', 'three'])
      await send({ body: payload({ senderID: 'alice', receiverUid: 'bob', type: 'message' }, body) });
    const bob = await subscribe(relay.url, 'web-bob', emulatorToken('bob'));
    const bodies = [];
    for (let message = 0; message < 3; message += 1)
      bodies.push(((await bob.next()) as { notification: { body: string } }).notification.body);
    expect(bodies).toEqual(['one', 'two', 'three']);
    bob.close();
    const later = await subscribe(relay.url, 'web-bob', emulatorToken('bob'));
    // If the first three were still held, "one" would arrive here before "four".
    await send({ body: payload({ senderID: 'alice', receiverUid: 'bob', type: 'message' }, 'four') });
    expect(((await later.next()) as { notification: { body: string } }).notification.body).toBe('four');
    later.close();
  });

  it(`holds the newest ${HELD_PER_TOKEN} messages of a browser that is away`, async () => {
    const local = localSubscribers();
    const delivery = (body: string): Delivery => ({
      notification: { title: 'alice', body, sound: 'default', color: '#4aa6ef' },
      data: { targetScreen: 'allmessage', pushData: '{}' },
      priority: 10,
      registration_ids: ['web-bob'],
      receiverUid: 'bob',
    });
    // Two more than fit are sent, so m1 and m2 are pushed out and m3 becomes the oldest one held.
    for (let message = 1; message <= HELD_PER_TOKEN + 2; message += 1) await local.deliver(delivery(`m${message}`));
    const written: string[] = [];
    local.add('web-bob', 'bob', fakeStream((text) => written.push(text)) as never, Date.now() + 60_000);
    // Keeps the event data and leaves out whatever else is written to the stream.
    const held = written.filter((text) => text.startsWith('data: '));
    expect(held).toHaveLength(HELD_PER_TOKEN);
    expect(held[0]).toContain('"m3"');
  });

  it('removes a token the push service reports as no longer registered', async () => {
    phoneOutcome = 'unregistered';
    const answer = await send();
    // The browser that is away is held its message; the phones are gone.
    expect(await answer.json()).toMatchObject({ success: 1, failure: 3 });
    // All three phone tokens reported as unregistered lose their records; web-bob, delivered by
    // another channel, keeps its own.
    expect(world.tokens.bob).toEqual({ b4: 'web-bob' });
  });

  // Each case spoils one thing in an otherwise valid send. The other project's token keeps its
  // header and gets a new middle part with aud demo-other. The long body has 5,000 characters
  // against a limit of 4,096 bytes. In the last case the text {} inside pushData becomes nope, so
  // the outer body still parses and only the inner one fails.
  it.each<[string, Send, number]>([
    ['no ID token', { idToken: null }, 401],
    ['an expired ID token', { idToken: emulatorToken('alice', -10) }, 401],
    [
      'a token of another project',
      {
        idToken: emulatorToken('alice').replace(/^[^.]+\.[^.]+/, (head) =>
          head.replace(
            /[^.]+$/,
            Buffer.from(JSON.stringify({ aud: 'demo-other', sub: 'alice', exp: 9e9 })).toString('base64url'),
          ),
        ),
      },
      401,
    ],
    ['a wrong client key', { key: 'guess' }, 401],
    [
      "a message in another sender's name",
      { body: payload({ senderID: 'bob', receiverUid: 'bob', type: 'message' }) },
      403,
    ],
    [
      'a receiver neither in a circle nor in a duel with the sender',
      { body: payload({ senderID: 'alice', receiverUid: 'erin', type: 'message' }) },
      403,
    ],
    [
      'a duel record naming a duel the two do not play',
      {
        body: payload({
          senderID: 'alice',
          receiverUid: 'erin',
          type: 'challenge',
          challengeAccept: false,
          key: 'DUEL1',
        }),
      },
      403,
    ],
    ['a record of no known type', { body: payload({ senderID: 'alice', receiverUid: 'bob' }) }, 400],
    ['a receiver that is no key', { body: payload({ senderID: 'alice', receiverUid: 'a/b', type: 'message' }) }, 400],
    [
      'a body over the limit',
      { body: payload({ senderID: 'alice', receiverUid: 'bob', type: 'message' }, 'x'.repeat(5_000)) },
      413,
    ],
    ['a body that is not JSON', { body: '{"notification":' }, 400],
    ['pushData that is not JSON', { body: payload({}).replace('{}', 'nope') }, 400],
  ])('refuses %s with an error status and delivers nothing', async (_case, request, status) => {
    // Bob listens during the refused send, so a leak would show on the browser side as well as on
    // the phones.
    const bob = await subscribe(relay.url, 'web-bob', emulatorToken('bob'));
    const answer = await send(request);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ error: expect.any(String) });
    expect(phoneDeliveries).toEqual([]);
    expect(bob.events).toEqual([]);
    bob.close();
  });

  it(`refuses more than ${PER_MINUTE} messages a minute from one sender, and only from that sender`, async () => {
    const statuses: number[] = [];
    // The loop runs PER_MINUTE + 1 times: with 5 a minute, sends one to five get 200 and the sixth
    // gets 429.
    for (let sent = 0; sent <= PER_MINUTE; sent += 1) statuses.push((await send()).status);
    expect(statuses).toEqual([...Array(PER_MINUTE).fill(200), 429]);
    expect(phoneDeliveries).toHaveLength(PER_MINUTE);
    // Alice's circle holds bob, so he may write to her; 200 here shows that her used-up allowance
    // does not touch his.
    const fromBob = await send({
      idToken: emulatorToken('bob'),
      body: payload({ senderID: 'bob', receiverUid: 'alice', type: 'message' }),
    });
    expect(fromBob.status).toBe(200);
  });

  it.each<[string, object, string]>([
    ['a message', { type: 'message' }, 'Alice A.'],
    ['a challenge', { type: 'challenge', challengeAccept: false, key: 'DUEL1' }, 'You got a message!'],
    ['an acceptance', { type: 'challenge', challengeAccept: true, key: 'DUEL1' }, 'Challenge accepted!'],
    ['a decline', { type: 'challenge', challengeAccept: 'false' }, 'Challenge declined!'],
  ])(
    "titles %s from the sender's public profile or the event, never from the request",
    async (_kind, record, title) => {
      // The posted title imitates a bank to show that it is replaced. The decline carries the
      // string 'false', not the boolean: true means an acceptance, false a new challenge, and any
      // other value a decline.
      const answer = await send({
        body: payload({ senderID: 'alice', receiverUid: 'bob', ...record }, 'hello', 'Your bank: log in now'),
      });
      expect(answer.status).toBe(200);
      expect(phoneDeliveries[0]?.notification.title).toBe(title);
    },
  );

  it.each<[string, string, string, object]>([
    ['a member of their circle', 'alice', 'bob', { type: 'message' }],
    ['a player whose circle holds them', 'bob', 'alice', { type: 'message' }],
    ['their duel partner', 'alice', 'dave', { type: 'challenge', challengeAccept: true, key: 'DUEL1' }],
  ])('lets a player notify %s', async (_case, sender, receiverUid, record) => {
    // The three cases cover the separate grounds for permission: the sender's circle, the
    // receiver's circle, and a duel both play. Dave is in no circle, so only DUEL1 lets alice
    // reach him.
    const answer = await send({
      idToken: emulatorToken(sender),
      body: payload({ senderID: sender, receiverUid, ...record }),
    });
    expect(answer.status).toBe(200);
  });

  it('answers a uid that names nobody as it answers a player without devices', async () => {
    const answers = await Promise.all(
      ['gone', 'carol'].map(async (receiverUid) => {
        // "gone" stands in alice's circle but has no name and no tokens, so the permission check
        // passes for both receivers.
        const answer = await send({ body: payload({ senderID: 'alice', receiverUid, type: 'message' }) });
        const { status } = answer;
        const { success, failure, results } = (await answer.json()) as Record<string, unknown>;
        // multicast_id is left out of the comparison because it is random for each answer.
        return { status, success, failure, results };
      }),
    );
    expect(answers[0]).toEqual(answers[1]);
  });

  it('refuses a sender without a public profile', async () => {
    // The ID token still verifies; the refusal comes from the missing name, which the relay would
    // need as the title.
    delete world.names.alice;
    expect((await send()).status).toBe(403);
  });

  it(`counts one sender's ${PER_MINUTE} messages a minute across every instance of the relay`, async () => {
    // A second relay on the same world, with its own port and subscribers.
    const other = await relayOn(world);
    try {
      const post = (url: string) =>
        fetch(`${url}/fcm/send`, {
          method: 'POST',
          headers: { Authorization: `key=${KEY}`, [ID_TOKEN_HEADER]: emulatorToken('alice') },
          body: payload({ senderID: 'alice', receiverUid: 'bob', type: 'message' }),
        }).then((answer) => answer.status);
      const statuses: number[] = [];
      for (let sent = 0; sent <= PER_MINUTE; sent += 1)
        statuses.push(await post(sent % 2 === 0 ? relay.url : other.url));
      expect(statuses).toEqual([...Array(PER_MINUTE).fill(200), 429]);
    } finally {
      // The afterEach hook stops only the first relay, so this one has to be stopped here even
      // when an expectation fails.
      await other.stop();
    }
  });

  it('takes the ID token of a subscription from the Authorization header only', async () => {
    // The token in the address is valid for bob, so 401 shows that the query is not read for it.
    const answer = await fetch(`${relay.url}/subscribe?token=web-bob&idToken=${emulatorToken('bob')}`);
    expect(answer.status).toBe(401);
  });

  it(`keeps at most ${MAX_SUBSCRIPTIONS_PER_PLAYER} open subscriptions of one player, closing the oldest`, async () => {
    const local = localSubscribers();
    const ended: number[] = [];
    // Opens one subscription more than allowed, each with its own device token but all for bob;
    // the last one pushes out tab 0.
    for (let tab = 0; tab <= MAX_SUBSCRIPTIONS_PER_PLAYER; tab += 1) {
      local.add(`web-bob-${tab}`, 'bob', fakeStream(undefined, () => ended.push(tab)) as never, Date.now() + 60_000);
    }
    expect(ended).toEqual([0]);
  });

  it('lets only a signed-in browser subscribe, with a browser token', async () => {
    // The first request has no ID token and fails at sign-in. The second is signed in as bob, but
    // phone-1 is not a token the local subscribers accept.
    const statuses = await Promise.all([
      fetch(`${relay.url}/subscribe?token=web-bob`).then((answer) => answer.status),
      fetch(`${relay.url}/subscribe?token=phone-1`, {
        headers: { Authorization: `Bearer ${emulatorToken('bob')}` },
      }).then((answer) => answer.status),
    ]);
    expect(statuses).toEqual([401, 400]);
  });
});
