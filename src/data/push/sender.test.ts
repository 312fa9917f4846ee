/*
 * Checks what `notify` sends to the relay and which failures reach the player as an alert. The
 * alert, the auth module and the constants are replaced by mocks, and each test that gets as far
 * as a request sets its own `fetch` answer.
 */
import { showAlert } from '../device/alert';

import { notify } from './sender';

jest.mock('../device/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../auth', () => ({ currentUser: () => ({ getIdToken: () => Promise.resolve('id-token') }) }));

/**
 * `send` reads `KEY` from this same object on each call, so a test can change the key after the
 * module has loaded.
 */
const constants = { KEY: 'client-key', SEND_URL: 'http://relay.test/fcm/send' };
jest.mock('../../../app/FirebaseConstants', () => ({ FirebaseConstants: constants }));

const record = {
  senderID: 'ana',
  receiverUid: 'ben',
  receiverName: 'Ben',
  msg: 'hi',
  timeStamp: { '.sv': 'timestamp' },
  type: 'message',
};

beforeEach(() => {
  // Clears recorded calls but leaves the `fetch` spy in place, so `mock.calls[0]` below is this
  // test's own request.
  jest.clearAllMocks();
  constants.KEY = 'client-key';
});

describe('notify', () => {
  it("posts the payload to the relay with the client key and the sender's ID token", async () => {
    const fetched = jest.spyOn(global, 'fetch').mockResolvedValue(new Response('{"success":1}'));
    await notify('Ana', record);
    const [url, init] = fetched.mock.calls[0] ?? [];
    expect(url).toBe('http://relay.test/fcm/send');
    expect(init).toMatchObject({
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: 'key=client-key',
        'X-Firebase-Id-Token': 'id-token',
      },
    });
    expect(JSON.parse(String(init?.body))).toMatchObject({
      notification: { title: 'Ana', body: 'hi' },
      data: { targetScreen: 'allmessage' },
    });
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The first case returns before any request; the second alerts with the message of the rejected
  // `fetch`.
  it.each<[string, () => void, string]>([
    ['the key is not configured', () => (constants.KEY = 'YOUR_API_KEY'), 'Set your API_KEY in app/FirebaseConstants'],
    [
      'the relay cannot be reached',
      () => jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed')),
      'Network request failed',
    ],
  ])('alerts when %s', async (_case, arrange, alert) => {
    arrange();
    await notify('Ana', record);
    expect(showAlert).toHaveBeenCalledWith(alert);
  });

  // A 429 is still an answer, so `send` logs it instead of alerting.
  it('reports nothing when the relay refuses or delivers to no device', async () => {
    jest.spyOn(global, 'fetch').mockResolvedValue(new Response('{"error":"Too many messages"}', { status: 429 }));
    await notify('Ana', record);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
