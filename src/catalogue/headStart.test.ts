/*
 * Runs the head start with the chunk loader under fake timers to see when a chunk asked for
 * through `loadUntilLoaded` may load. Each test begins the head start before it asks for the
 * chunk, so the hold is in place by then. With a page, the chunk waits for
 * `takeCatalogueHeadStart`; with a kept catalogue it needs no taking.
 */
import { resetModuleState } from '../../test/moduleState';
import { storedValues } from '../../test/memoryStorage';
import { advanceTime } from '../../test/timers';

import { loadUntilLoaded } from '@/data/device/loadAgain';
import type { PageCatalogue } from '@/data/publicCatalogue';

import { startCatalogueHeadStart, takeCatalogueHeadStart } from './headStart';

jest.mock('@/data/device/storage', () => jest.requireActual('../../test/memoryStorage'));

const set = { titles: 'Fruit', playcount: 1 };
const page = (): PageCatalogue => ({
  sets: { fruit: set },
  questions: {
    fruit: [
      {
        questions: 'Apple?',
        imgUrl: '',
        time: '20 Sec',
        titles: 'Fruit',
        ...Object.fromEntries(
          [1, 2, 3, 4].map((slot) => [`answer${slot}`, { value: `${slot}`, correctAns: slot === 1 }]),
        ),
      },
    ],
  },
  read: Promise.resolve(),
});

// The head start keeps its read at module level, and a catalogue left in storage would turn the
// next read into null.
beforeEach(() => {
  jest.useFakeTimers();
  resetModuleState();
  storedValues.clear();
});
afterEach(() => jest.useRealTimers());

const routerLoads = () => {
  const load = jest.fn(() => Promise.resolve('router'));
  loadUntilLoaded('test.router', load, () => undefined);
  return load;
};

describe("the head start's hold on the other chunks", () => {
  it("keeps them until home takes the page's first catalogue, then lets them load a turn later", async () => {
    startCatalogueHeadStart(page());
    const load = routerLoads();
    await advanceTime(1_000);
    expect(load).not.toHaveBeenCalled();
    const taken = await takeCatalogueHeadStart();
    expect(taken?.map((entry) => [entry.name.titles, entry.questions.length])).toEqual([['Fruit', 1]]);
    await advanceTime(0);
    await advanceTime(0);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets them load at once when the device keeps a catalogue', async () => {
    storedValues.set('staleDataOfQuizzes', JSON.stringify([{ name: set, questions: [] }]));
    // The start asks for the sets before it knows what the device keeps, so this path calls fetch
    // as well.
    const fetched = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    startCatalogueHeadStart();
    const load = routerLoads();
    await advanceTime(0);
    await advanceTime(0);
    expect(load).toHaveBeenCalledTimes(1);
    // A promise of null: the device had a catalogue. With no read started, the call itself would
    // return null.
    await expect(takeCatalogueHeadStart()).resolves.toBeNull();
    fetched.mockRestore();
  });
});
