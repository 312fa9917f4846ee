/*
 * Checks when loadUntilLoaded starts loading, given the work passed to holdChunksFor. Fake timers
 * let the tests step by hand through the 5 s limit and the extra turn that follows it. Each test
 * starts a loader and watches whether its `load` and `loaded` mocks were called.
 */
import { advanceTime, flushPromises } from '../../../test/timers';
import { resetModuleState } from '../../../test/moduleState';

import { holdChunksFor, loadUntilLoaded } from './loadAgain';

beforeEach(() => {
  jest.useFakeTimers();
  resetModuleState();
});
afterEach(() => jest.useRealTimers());

const loader = () => {
  const load = jest.fn(() => Promise.resolve('chunk'));
  const loaded = jest.fn();
  return { load, loaded, start: () => loadUntilLoaded('test.chunk', load, loaded) };
};

describe('chunks held for the first screen', () => {
  it.each([
    ['answers', (finish: { resolve: () => void; reject: () => void }) => finish.resolve()],
    ['fails', (finish: { resolve: () => void; reject: () => void }) => finish.reject()],
  ])('load only once what the first screen waits for %s, a turn later', async (_case, settle) => {
    const finish = { resolve: () => {}, reject: () => {} };
    holdChunksFor(
      new Promise<void>((resolve, reject) => {
        // The executor runs at once, so the placeholders in `finish` are already replaced when the
        // test settles the work later.
        Object.assign(finish, { resolve, reject: () => reject(new Error('offline')) });
      }),
    );
    const chunk = loader();
    chunk.start();
    // Stays under the 5 s limit, so only the pending work can be what holds the chunk back.
    await advanceTime(4_000);
    expect(chunk.load).not.toHaveBeenCalled();
    settle(finish);
    await flushPromises();
    expect(chunk.load).not.toHaveBeenCalled();
    // Settling the work only schedules a zero-length timeout. Flushing promises does not run it;
    // the fake clock has to move.
    await advanceTime(0);
    expect(chunk.loaded).toHaveBeenCalledWith('chunk');
  });

  it('wait 5 s at most for a first screen that never comes', async () => {
    holdChunksFor(new Promise(() => {}));
    const chunk = loader();
    chunk.start();
    await advanceTime(4_999);
    expect(chunk.load).not.toHaveBeenCalled();
    await advanceTime(1);
    // The step to 5,000 ms ends the wait, and only then is the zero-length timeout set, so it
    // needs a step of its own.
    await advanceTime(0);
    expect(chunk.loaded).toHaveBeenCalledWith('chunk');
  });

  it('load at once when nothing is held, and not at all once stopped', async () => {
    const chunk = loader();
    chunk.start();
    const stopped = loader();
    // Stopped in the same turn: even with nothing held, the first attempt waits for a promise
    // callback, which then finds the loader stopped.
    stopped.start()();
    await flushPromises();
    expect([chunk.loaded.mock.calls.length, stopped.load.mock.calls.length]).toEqual([1, 0]);
  });
});
