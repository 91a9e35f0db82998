/**
 * Runs asynchronous operations one at a time, in the order they were handed in. A store wrapped
 * in it completes its reads and writes in issue order whatever the engine underneath does, and a
 * failed operation does not hold up the ones behind it.
 */
export interface SerialQueue {
  run<T>(operation: () => Promise<T>): Promise<T>;
}

export function createSerialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run<T>(operation: () => Promise<T>): Promise<T> {
      const result = tail.then(operation);
      // The next operation waits for this one to settle, whether it succeeded or not.
      tail = result.catch(() => undefined);
      return result;
    },
  };
}
