import { act } from '@testing-library/react-native';

/** Lets pending promise callbacks (storage, connectivity, store thunks) run to completion. */
export async function flushPromises(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 10; round += 1) await Promise.resolve();
  });
}

/** Advances Jest's fake timers and then lets the callbacks they started settle. */
export async function advanceTime(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flushPromises();
}

/** Lets real zero-delay timers run, such as the one after which a covered scene freezes. */
export async function settleTimers(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
