import { act } from '@testing-library/react-native';

/** Runs fake time forward by `ms`, with the promise callbacks each timer sets off. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets pending promise callbacks (replies, permission answers) run, without moving the clock. */
export async function flush(rounds = 5): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i += 1) await Promise.resolve();
  });
}

/** Lets pending promises and the cache's batched notifications (a zero-delay timer) run. */
export async function settle(): Promise<void> {
  await advance(0);
}

/** A promise the test settles by hand: a request that answers only when the test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
