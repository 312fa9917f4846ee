/*
 * Checks the two pure halves of a REST read: building the address and sorting the answer. Settings
 * are passed in as arguments, so no request is made and the app's own cloud settings are not
 * consulted.
 */
import { childrenByChild, restAddress } from './rest';
import { questionsPath, setsPath } from './paths';

const hosted = (databaseURL: string) => ({
  config: { apiKey: '', authDomain: '', databaseURL, projectId: 'p', storageBucket: '', messagingSenderId: '' },
  emulators: null,
});
/**
 * The emulator host and port replace those of `databaseURL`, which then supplies just the
 * namespace: its `ns`, or else the first label of its host name, as in `quiz-1`.
 */
const local = (databaseURL: string) => ({
  ...hosted(databaseURL),
  emulators: { authUrl: '', databaseHost: '10.0.0.2', databasePort: 9100, functionsHost: '', functionsPort: 0 },
});

describe('the REST address', () => {
  it.each([
    ['the hosted database', hosted('https://quiz-1.firebaseio.com'), 'https://quiz-1.firebaseio.com/test.json'],
    [
      'a hosted database named by ns',
      hosted('https://quiz-1.europe-west1.firebasedatabase.app?ns=other'),
      'https://quiz-1.europe-west1.firebasedatabase.app/test.json?ns=other',
    ],
    [
      'the local server, by the ns it is given',
      local('http://127.0.0.1:9000?ns=run-7'),
      'http://10.0.0.2:9100/test.json?ns=run-7',
    ],
    [
      'the local server, by the hosted name when no ns is given',
      local('https://quiz-1.firebaseio.com'),
      'http://10.0.0.2:9100/test.json?ns=quiz-1',
    ],
  ])('reaches %s where the SDK does', (_case, settings, expected) => {
    expect(restAddress(setsPath(), undefined, settings)).toBe(expected);
  });

  // Spaces, `?`, `%` and `&` must be escaped or they would change the address. `orderBy` is sent
  // as JSON, so its quotes belong to the value.
  it('encodes each key of the path and writes the query as the service reads it', () => {
    const address = new URL(
      restAddress(
        questionsPath('Café? 100% & more'),
        { orderBy: 'playcount', limitToLast: 15 },
        local('http://h?ns=n'),
      ),
    );
    expect(address.pathname).toBe('/questions/caf%C3%A9%3F%20100%25%20%26%20more.json');
    expect([...address.searchParams]).toEqual([
      ['ns', 'n'],
      ['orderBy', '"playcount"'],
      ['limitToLast', '15'],
    ]);
  });
});

describe("a REST query's answer in the SDK's order", () => {
  // `leaf` is no object and so has no `n`, which ties it with `none`; the key decides. Among the
  // children with 2, '-1', '9' and '10' sort by value, while '007' has leading zeros and sorts as
  // a text, before 'a'.
  it('orders by the child: none, false, true, numbers, texts, objects; equal ones by key, whole numbers first', () => {
    const answer = {
      b: { n: 2 },
      a: { n: 2 },
      '10': { n: 2 },
      '9': { n: 2 },
      '-1': { n: 2 },
      '007': { n: 2 },
      text: { n: 'x' },
      object: { n: {} },
      yes: { n: true },
      no: { n: false },
      none: {},
      small: { n: -5 },
      leaf: 3,
    };
    expect(childrenByChild(answer, 'n').map(({ key }) => key)).toEqual([
      'leaf',
      'none',
      'no',
      'yes',
      'small',
      '-1',
      '9',
      '10',
      '007',
      'a',
      'b',
      'text',
      'object',
    ]);
  });

  it.each([null, 'text', 3])('reads %p as no children', (answer) => {
    expect(childrenByChild(answer, 'n')).toEqual([]);
  });
});
