/** What a provider needs of the store to answer only once a call's changes are stored. */
export interface StoringStore {
  stored<T>(call: () => T): Promise<T>;
}

/**
 * Runs the store call now and delivers its answer later: once what it changed is stored, when a
 * store is given. A store call that throws, or whose changes are refused, becomes a failed answer
 * instead of an exception in the caller's step.
 */
export function answerOf<T>(storeCall: () => T, store?: StoringStore): Promise<T> {
  if (store) return store.stored(storeCall);
  try {
    return Promise.resolve(storeCall());
  } catch (error) {
    return Promise.reject(error);
  }
}
