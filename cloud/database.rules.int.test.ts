import { get, push, ref, set, update } from 'firebase/database';

import { freshNamespace } from '../test/cloudTest';
import { adminClient } from './admin';
import { connectClient, signInAsHost, signUpNewUser, type TestClient } from './testing/clients';

type Who = 'anonymous' | 'alice' | 'bob' | 'host';
type Operation = 'read' | 'set' | 'update' | 'push';

const databaseURL = freshNamespace('rules');
const admin = adminClient({ databaseUrl: databaseURL });
const clients = {} as Record<Who, TestClient>;
const uids = { alice: '', bob: '' };
const HOUR = 3_600_000;

beforeAll(async () => {
  for (const who of ['anonymous', 'alice', 'bob', 'host'] as const) {
    clients[who] = connectClient(databaseURL);
  }
  uids.alice = await signUpNewUser(clients.alice);
  uids.bob = await signUpNewUser(clients.bob);
  await signInAsHost(clients.host);
  const now = Date.now();
  const fixtures = await admin.set('', {
    test: { spanish: { titles: 'Spanish', playcount: 2 }, french: { titles: 'French' } },
    questions: { spanish: { 0: { questions: 'Hola?' } } },
    searchWords: { 'spanish spanish': 'Spanish' },
    user: {
      [uids.alice]: {
        userName: 'alice',
        tokens: { t1: 'token' },
        quizPlayed: [{ name: { titles: 'Spanish' } }],
        favorite: { Spanish: { name: { titles: 'Spanish' } } },
        totalCorrectAnswers: 3,
      },
    },
    userNames: { alice: uids.alice },
    chat: { first: { senderID: uids.alice, receiverUid: uids.bob, msg: 'hi' } },
    gameRom: {
      1234: { key: '1234', type: 'Team', time: now, quizTitle: 'spanish' },
      5678: { key: '5678', type: 'Team', time: now, quizTitle: 'spanish', quizStart: true },
      duel1: { key: 'duel1', type: 'Challenge', time: now, players: [uids.alice, uids.bob], challengeAccept: false },
      old11: { key: 'old11', type: 'Challenge', time: now - 2 * HOUR, players: ['x', 'y'] },
    },
  });
  expect(fixtures.ok).toBe(true);
});

afterAll(async () => {
  await Promise.all(Object.values(clients).map((client) => client.close()));
});

const challenge = (players: string[]) => ({ key: 'k', type: 'Challenge', time: Date.now(), players, challengeAccept: false });

// Paths and values name players by role; they are filled in once the accounts exist.
const fill = (text: string): string => text.replaceAll('{alice}', uids.alice).replaceAll('{bob}', uids.bob);
const fillValue = (value: unknown): unknown => JSON.parse(fill(JSON.stringify(value ?? null))) as unknown;

const attempt = async (who: Who, operation: Operation, path: string, value?: unknown): Promise<boolean> => {
  const location = ref(clients[who].db, fill(path));
  const task =
    operation === 'read'
      ? get(location)
      : operation === 'set'
        ? set(location, fillValue(value))
        : operation === 'update'
          ? update(location, fillValue(value) as object)
          : push(location, fillValue(value));
  try {
    await task;
    return true;
  } catch {
    return false;
  }
};

describe('database rules', () => {
  it.each<[string, Who, Operation, string, unknown, boolean]>([
    ['the catalogue is readable signed out', 'anonymous', 'read', 'test', undefined, true],
    ['questions are readable signed out', 'anonymous', 'read', 'questions/spanish', undefined, true],
    ['clients cannot author sets', 'alice', 'set', 'test/spanish/titles', 'Mine', false],
    ['a player cannot rewrite a set', 'alice', 'set', 'test/spanish', { titles: 'Spanish', playcount: 3 }, false],
    ['a player cannot change a set\'s questions', 'alice', 'set', 'questions/spanish/0/questions', 'Adiós?', false],
    ['a player cannot add questions', 'alice', 'push', 'questions/spanish', { questions: 'Mine?' }, false],
    ['the search index is readable signed out', 'anonymous', 'read', 'searchWords', undefined, true],
    ['a player cannot write the search index', 'alice', 'set', 'searchWords/spanish mine', 'Mine', false],
    ['a signed-in player counts a play', 'alice', 'update', 'test/spanish', { playcount: 3 }, true],
    ['the first play of a set counts 1', 'alice', 'set', 'test/french/playcount', 1, true],
    ['a signed-out device cannot count plays', 'anonymous', 'update', 'test/spanish', { playcount: 4 }, false],
    ['a play count must be a number', 'alice', 'set', 'test/spanish/playcount', 'many', false],
    ['a play count cannot go down', 'alice', 'set', 'test/spanish/playcount', 2, false],
    ['a play count cannot turn negative', 'alice', 'set', 'test/spanish/playcount', -1, false],
    ['a play count grows by one at a time', 'alice', 'set', 'test/spanish/playcount', 1e9, false],
    ['a play count cannot grow by a fraction', 'alice', 'set', 'test/spanish/playcount', 3.5, false],
    ['a play count cannot be deleted', 'alice', 'set', 'test/spanish/playcount', null, false],
    ['no play count for a set that does not exist', 'alice', 'set', 'test/nothing/playcount', 1, false],
    ['a player writes their own record', 'alice', 'update', 'user/{alice}', { gotScores: 10 }, true],
    ['a player cannot write another record', 'bob', 'set', 'user/{alice}/gotScores', 0, false],
    ['user records are hidden from signed-out devices', 'anonymous', 'read', 'user', undefined, false],
    ['a player reads another player\'s tokens to notify them', 'bob', 'read', 'user/{alice}/tokens', undefined, true],
    ['a player reads their own record', 'alice', 'read', 'user/{alice}', undefined, true],
    ['nobody reads another player\'s whole record', 'bob', 'read', 'user/{alice}', undefined, false],
    ['nobody lists every user record', 'bob', 'read', 'user', undefined, false],
    ['a player\'s name is public to players', 'bob', 'read', 'user/{alice}/userName', undefined, true],
    ['a player reads their own history', 'alice', 'read', 'user/{alice}/quizPlayed', undefined, true],
    ['nobody reads another player\'s history', 'bob', 'read', 'user/{alice}/quizPlayed', undefined, false],
    ['a player reads their own favourites', 'alice', 'read', 'user/{alice}/favorite', undefined, true],
    ['nobody reads another player\'s favourites', 'bob', 'read', 'user/{alice}/favorite', undefined, false],
    ['nobody reads another player\'s counters', 'bob', 'read', 'user/{alice}/totalCorrectAnswers', undefined, false],
    ['anyone can see whether a name is taken', 'anonymous', 'read', 'userNames/alice', undefined, true],
    ['a player claims a free name for themselves', 'bob', 'set', 'userNames/bobby', '{bob}', true],
    ['a name cannot be claimed for someone else', 'bob', 'set', 'userNames/mallory', '{alice}', false],
    ['a taken name cannot be claimed again', 'bob', 'set', 'userNames/alice', '{bob}', false],
    ['a player writes their own presence', 'alice', 'set', 'activeUsers/{alice}', { uid: '{alice}' }, true],
    ['nobody else writes a player\'s presence', 'bob', 'set', 'activeUsers/{alice}', { uid: '{alice}' }, false],
    ['a player adds to their own circle', 'alice', 'push', 'circleMembers/{alice}', { circleMemberUid: '{bob}' }, true],
    ['a circle is private to its owner', 'bob', 'read', 'circleMembers/{alice}', undefined, false],
    ['a player sends a message as themselves', 'alice', 'push', 'chat', { senderID: '{alice}', receiverUid: '{bob}', msg: 'yo' }, true],
    ['a message cannot claim another sender', 'alice', 'push', 'chat', { senderID: '{bob}', receiverUid: '{alice}', msg: 'fake' }, false],
    ['a sent message cannot be rewritten', 'alice', 'set', 'chat/first/msg', 'edited', false],
    ['anyone joins an open PIN room', 'anonymous', 'push', 'gameRom/1234/players', { teamName: 'Owls' }, true],
    ['nobody joins a started PIN room', 'anonymous', 'push', 'gameRom/5678/players', { teamName: 'Late' }, false],
    ['only the host starts a PIN room', 'alice', 'set', 'gameRom/1234/quizStart', true, false],
    ['the host starts a PIN room', 'host', 'set', 'gameRom/1234/quizStart', true, true],
    ['the host moves a room to the next question', 'host', 'update', 'gameRom/1234', { currentQuizIndex: 1 }, true],
    ['a player opens a challenge room naming themselves', 'alice', 'set', 'gameRom/duel2', challenge(['{alice}', '{bob}']), true],
    ['a challenge room must name its writer', 'alice', 'set', 'gameRom/duel3', challenge(['{bob}', 'x']), false],
    ['a player cannot turn a PIN room into a challenge', 'alice', 'set', 'gameRom/1234', challenge(['{alice}', '{bob}']), false],
    ['the challenged player declines', 'bob', 'update', 'gameRom/duel1', { declined: true }, true],
    ['an outsider cannot touch a duel', 'anonymous', 'update', 'gameRom/duel1', { declined: true }, false],
    ['an expired room key can be reused', 'alice', 'set', 'gameRom/old11', challenge(['{alice}', '{bob}']), true],
    ['a player saves their own result', 'alice', 'push', 'result/solo/{alice}', { totalScore: 30 }, true],
    ['nobody saves a result for someone else', 'bob', 'push', 'result/solo/{alice}', { totalScore: 99 }, false],
    ['an opponent reads a player\'s results', 'bob', 'read', 'result/challenge/{alice}', undefined, true],
    ['a player reads their own newest results', 'alice', 'read', 'result/solo/{alice}', undefined, true],
    ['a player keeps their own game in progress', 'alice', 'set', 'inprogress/{alice}/Spanish', { currentQuizIndex: 1 }, true],
    ['games in progress are private', 'bob', 'read', 'inprogress/{alice}', undefined, false],
    ['a player counts their own attempts', 'alice', 'set', 'challengeResult/{alice}/Spanish', { attempt: 1, score: 10 }, true],
    ['nobody counts attempts for someone else', 'bob', 'set', 'challengeResult/{alice}/Spanish', { attempt: 9, score: 90 }, false],
  ])('%s', async (_title, who, operation, path, value, allowed) => {
    expect(await attempt(who, operation, path, value)).toBe(allowed);
  });
});
