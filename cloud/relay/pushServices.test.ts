/*
 * Checks that the FCM and APNs channels turn each push service's own answer into one outcome per
 * token, in the order of the tokens. Both client libraries are mocked, so a test sets the
 * service's answer, calls deliver with three tokens and compares the list that comes back. A gone
 * token has to come out as unregistered and a passing error as failed, because the relay deletes
 * the unregistered ones.
 */
import { ApnsClient } from 'apns2';
import { getMessaging } from 'firebase-admin/messaging';

import { apnsChannel, fcmChannel } from './pushServices';
import type { Delivery } from './types';

jest.mock('firebase-admin/messaging', () => {
  // Made once, outside getMessaging, so the channel and the test get the same mock from separate
  // calls.
  const sendEachForMulticast = jest.fn();
  return { getMessaging: () => ({ sendEachForMulticast }) };
});
jest.mock('apns2', () => {
  const client = { sendMany: jest.fn(), close: jest.fn() };
  // Only the client class is replaced; the rest of apns2 stays real.
  return { ...jest.requireActual<object>('apns2'), ApnsClient: jest.fn(() => client) };
});
// The key file k.p8 need not exist: readFileSync gives the text "key" for every path.
jest.mock('node:fs', () => ({ ...jest.requireActual<object>('node:fs'), readFileSync: () => 'key' }));

const delivery = (tokens: string[]): Delivery => ({
  notification: { title: 'Ana', body: 'hi', sound: 'default', color: '#4aa6ef' },
  data: { targetScreen: 'allmessage', pushData: '{}' },
  registration_ids: tokens,
  priority: 10,
  receiverUid: 'ben',
});

describe('FCM', () => {
  const sendEachForMulticast = jest.mocked(getMessaging({} as never).sendEachForMulticast);

  it('sends one request with all three tokens and tells a gone token from a failed one', async () => {
    sendEachForMulticast.mockResolvedValue({
      successCount: 1,
      failureCount: 2,
      responses: [
        { success: true },
        { success: false, error: { code: 'messaging/registration-token-not-registered' } },
        { success: false, error: { code: 'messaging/internal-error' } },
      ],
    } as never);
    const outcomes = await fcmChannel({} as never).deliver(delivery(['t1', 't2', 't3']));
    expect(sendEachForMulticast).toHaveBeenCalledTimes(1);
    expect(sendEachForMulticast.mock.calls[0]?.[0]).toMatchObject({
      tokens: ['t1', 't2', 't3'],
      data: { targetScreen: 'allmessage', pushData: '{}' },
    });
    expect(outcomes).toEqual(['delivered', 'unregistered', 'failed']);
  });
});

describe('APNs', () => {
  const apnsToken = (digit: string) => digit.repeat(64);

  it('takes only APNs tokens and removes the ones APNs no longer knows', async () => {
    const channel = apnsChannel({
      keyFile: 'k.p8',
      keyId: 'K',
      teamId: 'T',
      bundleId: 'app.wendrel',
      production: false,
    });
    expect([apnsToken('a'), 'fcm:token', 'web-1'].map(channel.accepts)).toEqual([true, false, false]);
    // The client is made inside apnsChannel, so the test reaches it through the constructor mock's
    // first result.
    const client = jest.mocked(ApnsClient).mock.results[0]?.value as { sendMany: jest.Mock };
    client.sendMany.mockResolvedValue([
      {},
      { error: { reason: 'Unregistered' } },
      { error: { reason: 'TooManyRequests' } },
    ] as never);
    expect(await channel.deliver(delivery([apnsToken('a'), apnsToken('b'), apnsToken('c')]))).toEqual([
      'delivered',
      'unregistered',
      'failed',
    ]);
  });
});
