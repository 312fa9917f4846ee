/*
 * Calls the running local cloud over plain HTTP to check which requests get through to a server
 * function. One new player signs up before the cases, and they share its uid and its real token.
 * The real token shows that a call reaches the function; missing, malformed and hand-made ones
 * must be answered with a 401.
 */
import { testCloud } from '../test/cloudTest';
import { CLOUD_ENV } from './cloudSettings';
import { connectClient, signUpNewUser, type TestClient } from './testing/clients';

const cloud = testCloud();
const functionsUrl = `http://${cloud.host}:${process.env[CLOUD_ENV.functionsPort] ?? ''}`;
/**
 * Token times count whole seconds, while Date.now() counts milliseconds.
 */
const NOW_S = Math.floor(Date.now() / 1000);

let client: TestClient;
let uid = '';
let realToken = '';

beforeAll(async () => {
  client = connectClient(`${cloud.databaseServerUrl}?ns=${cloud.projectId}`);
  uid = await signUpNewUser(client);
  realToken = (await client.auth.currentUser?.getIdToken()) ?? '';
});
afterAll(() => client.close());

/**
 * JWT parts use the URL alphabet without padding, which is what Node's base64url encoding gives.
 */
const base64url = (value: object): string => Buffer.from(JSON.stringify(value)).toString('base64url');
/** An unsigned token shaped as the Auth emulator makes them. */
const madeUp = (sub: string, claims: object = {}): string =>
  [
    base64url({ alg: 'none', typ: 'JWT' }),
    base64url({
      aud: cloud.projectId,
      iss: `https://securetoken.google.com/${cloud.projectId}`,
      sub,
      user_id: sub,
      iat: NOW_S,
      auth_time: NOW_S,
      exp: NOW_S + 3600,
      firebase: { identities: {}, sign_in_provider: 'password' },
      ...claims,
    }),
    '',
  ].join('.');

/**
 * The project id fills the region segment too, because the server takes that segment as the
 * database namespace, and the client above connects with the same id as its ns.
 */
const call = async (name: string, token: string | null, data: unknown = { kind: 'nothing' }) => {
  const response = await fetch(`${functionsUrl}/${cloud.projectId}/${cloud.projectId}/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token === null ? {} : { Authorization: `Bearer ${token}` }) },
    body: JSON.stringify({ data }),
  });
  return { status: response.status, body: (await response.json()) as { error?: { status: string; message: string } } };
};

describe('the server functions in the local cloud', () => {
  it("reach the function with a player's own token", async () => {
    // The function itself answers: the start names no kind it knows.
    expect(await call('startGame', realToken)).toMatchObject({
      status: 400,
      body: { error: { status: 'INVALID_ARGUMENT' } },
    });
  });

  // The token column holds functions because the table is built before beforeAll runs: madeUp(uid)
  // evaluated here would still see the empty uid.
  it.each<[string, () => string | null, RegExp]>([
    ['no token at all', () => null, /sign in/],
    ['a token that is no token', () => 'not-a-token', /not valid/],
    ['a made-up player', () => madeUp('nobody-at-all'), /not valid/],
    ["an existing player's token that expired", () => madeUp(uid, { iat: NOW_S - 7200, exp: NOW_S - 3600 }), /expired/],
    ['a token of another project', () => madeUp(uid, { aud: 'demo-other' }), /not valid/],
  ])('refuse %s', async (_title, token, message) => {
    const { status, body } = await call('startGame', token());
    expect(status).toBe(401);
    expect(body.error).toEqual({ status: 'UNAUTHENTICATED', message: expect.stringMatching(message) });
  });

  it('answer no name they do not serve', async () => {
    expect((await call('writeAnything', realToken)).status).toBe(404);
  });
});
