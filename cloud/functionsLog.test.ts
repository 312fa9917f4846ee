/*
 * Checks that loading the functions' logger at a level silences the console methods below that
 * level and no others, and that the console is whole again afterwards. The spies go onto the
 * console before each case, so the logger loaded inside it copies either a spy or a silent method.
 */
import type * as FunctionsLogger from 'firebase-functions/logger';

import { loadWithLogLevel, type FunctionsLogLevel } from './functionsLog';

type Logger = typeof FunctionsLogger;

const methods = ['debug', 'info', 'warn', 'error'] as const;

describe("the functions' log level", () => {
  const written = Object.fromEntries(methods.map((method) => [method, jest.fn()]));
  beforeEach(() => {
    for (const method of methods) {
      written[method]!.mockClear();
      jest.spyOn(console, method).mockImplementation(written[method]);
    }
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[FunctionsLogLevel, string[]]>([
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['info', ['info', 'warn', 'error']],
    ['error', ['error']],
  ])("from %s, the functions' logger writes %j", (level, shown) => {
    let logger: Logger | undefined;
    // Each case gets a module registry of its own: a logger loaded by an earlier case would keep
    // the console methods of that case's level.
    jest.isolateModules(() => {
      logger = loadWithLogLevel(level, () => jest.requireActual<Logger>('firebase-functions/logger'));
    });
    logger?.debug('Callable request verification passed');
    logger?.info('a game judged');
    logger?.warn('a late answer');
    logger?.error('a write refused');
    expect(methods.filter((method) => written[method]!.mock.calls.length > 0)).toEqual(shown);
  });

  it('leaves the console of the rest of the process as it was', () => {
    loadWithLogLevel('error', () => undefined);
    console.debug('still shown');
    expect(written.debug).toHaveBeenCalledWith('still shown');
  });
});
