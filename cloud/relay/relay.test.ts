import { HELD_PER_TOKEN, localSubscribers } from './localSubscribers';
import { ID_TOKEN_HEADER, startRelay, type Relay } from './relay';
import { emulatorToken, memoryDirectory, subscribe, TEST_PROJECT } from './testing';
import { emulatorVerifier } from './directories';
import type { Delivery, DeliveryChannel, TokenOutcome } from './types';

const KEY = 'client-key';
const PER_MINUTE = 5;
let relay: Relay;
let users: Record<string, Record<string, string>>;
const phoneDeliveries: Delivery[] = [];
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

beforeEach(async () => {
  users = {
    alice: { a1: 'web-alice' },
    bob: { b1: 'phone-1', b2: 'phone-2', b3: 'phone-3', b4: 'web-bob' },
    carol: {},
  };
  phoneDeliveries.length = 0;
  phoneOutcome = 'delivered';
  relay = await startRelay({
    host: '127.0.0.1',
    port: 0,
    clientKey: KEY,
    verifyIdToken: emulatorVerifier(TEST_PROJECT),
    directory: memoryDirectory(users),
    channels: [phones],
    local: localSubscribers(),
    maxBodyBytes: 4_096,
    perSenderPerMinute: PER_MINUTE,
  });
});
afterEach(() => relay.stop());

const payload = (pushData: object, body = 'hello') =>
  JSON.stringify({
    notification: { title: 'alice', body, sound: 'default', color: '#4aa6ef' },
    data: { targetScreen: 'allmessage', pushData: JSON.stringify(pushData) },
    registration_ids: [],
    priority: 10,
  });

type Send = { key?: string; idToken?: string | null; body?: string };

const send = ({
  key = KEY,
  idToken = emulatorToken('alice'),
  body = payload({ senderID: 'alice', receiverUid: 'bob' }),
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
    expect(await answer.json()).toMatchObject({ success: 4, failure: 0 });
    expect(phoneDeliveries).toHaveLength(1);
    expect(phoneDeliveries[0]?.registration_ids).toEqual(['phone-1', 'phone-2', 'phone-3']);
    expect(await bob.next()).toEqual({
      notification: { title: 'alice', body: 'hello', sound: 'default', color: '#4aa6ef' },
      data: { targetScreen: 'allmessage', pushData: JSON.stringify({ senderID: 'alice', receiverUid: 'bob' }) },
    });
    bob.close();
  });

  it('answers success 0 for a receiver without devices, and delivers nothing', async () => {
    const answer = await send({ body: payload({ senderID: 'alice', receiverUid: 'carol' }) });
    expect(await answer.json()).toMatchObject({ success: 0, failure: 0, results: [] });
  });

  it("never hands a message to a subscriber signed in as someone else, even with the receiver's token", async () => {
    const spy = await subscribe(relay.url, 'web-bob', emulatorToken('mallory'));
    const answer = await send({ body: payload({ senderID: 'alice', receiverUid: 'bob' }) });
    expect(await answer.json()).toMatchObject({ success: 4, failure: 0 });
    expect(spy.events).toEqual([]);
    spy.close();
    const again = await subscribe(relay.url, 'web-bob', emulatorToken('mallory'));
    expect(again.events).toEqual([]);
    again.close();
  });

  it('holds the messages of a browser that is away until it subscribes again as the receiver, once', async () => {
    for (const body of ['one', 'two', 'three'])
      await send({ body: payload({ senderID: 'alice', receiverUid: 'bob' }, body) });
    const bob = await subscribe(relay.url, 'web-bob', emulatorToken('bob'));
    const bodies = [];
    for (let message = 0; message < 3; message += 1)
      bodies.push(((await bob.next()) as { notification: { body: string } }).notification.body);
    expect(bodies).toEqual(['one', 'two', 'three']);
    bob.close();
    const later = await subscribe(relay.url, 'web-bob', emulatorToken('bob'));
    await send({ body: payload({ senderID: 'alice', receiverUid: 'bob' }, 'four') });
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
    for (let message = 1; message <= HELD_PER_TOKEN + 2; message += 1) await local.deliver(delivery(`m${message}`));
    const written: string[] = [];
    const stream = { writeHead: () => undefined, write: (text: string) => written.push(text), on: () => undefined };
    local.add('web-bob', 'bob', stream as never, Date.now() + 60_000);
    const held = written.filter((text) => text.startsWith('data: '));
    expect(held).toHaveLength(HELD_PER_TOKEN);
    expect(held[0]).toContain('"m3"');
  });

  it('removes a token the push service reports as no longer registered', async () => {
    phoneOutcome = 'unregistered';
    const answer = await send();
    // The browser that is away is held its message; the phones are gone.
    expect(await answer.json()).toMatchObject({ success: 1, failure: 3 });
    expect(users.bob).toEqual({ b4: 'web-bob' });
  });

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
    ["a message in another sender's name", { body: payload({ senderID: 'bob', receiverUid: 'bob' }) }, 403],
    ['an unknown receiver', { body: payload({ senderID: 'alice', receiverUid: 'nobody' }) }, 404],
    ['a receiver that is no key', { body: payload({ senderID: 'alice', receiverUid: 'a/b' }) }, 400],
    ['a body over the limit', { body: payload({ senderID: 'alice', receiverUid: 'bob' }, 'x'.repeat(5_000)) }, 413],
    ['a body that is not JSON', { body: '{"notification":' }, 400],
    ['pushData that is not JSON', { body: payload({}).replace('{}', 'nope') }, 400],
  ])('refuses %s with an error status and delivers nothing', async (_case, request, status) => {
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
    for (let sent = 0; sent <= PER_MINUTE; sent += 1) statuses.push((await send()).status);
    expect(statuses).toEqual([...Array(PER_MINUTE).fill(200), 429]);
    expect(phoneDeliveries).toHaveLength(PER_MINUTE);
    const fromBob = await send({
      idToken: emulatorToken('bob'),
      body: payload({ senderID: 'bob', receiverUid: 'alice' }),
    });
    expect(fromBob.status).toBe(200);
  });

  it('lets only a signed-in browser subscribe, with a browser token', async () => {
    const statuses = await Promise.all([
      fetch(`${relay.url}/subscribe?token=web-bob`).then((answer) => answer.status),
      fetch(`${relay.url}/subscribe?token=phone-1`, {
        headers: { Authorization: `Bearer ${emulatorToken('bob')}` },
      }).then((answer) => answer.status),
    ]);
    expect(statuses).toEqual([401, 400]);
  });
});
