/** What a provider needs of the store to answer only once a call's changes are stored. */
export interface StoringStore {
  stored<T>(call: () => T): Promise<T>;
  /** Set while the store refreshes a wallet's history, which a write waits for (see AppData.refreshHistory). */
  historyPending?(): Promise<void> | undefined;
}

/**
 * Runs the store call now (or, while the store refreshes a history, once that is done) and delivers
 * its answer later: once what it changed is stored, when a store is given. A store call that throws, or whose changes are refused, becomes a failed answer
 * instead of an exception in the caller's step.
 */
export function answerOf<T>(storeCall: () => T, store?: StoringStore): Promise<T> {
  // Made after the refresh, a write is never read back into the refresh's figures half-way.
  const refreshing = store?.historyPending?.();
  if (refreshing) return refreshing.then(() => answerOf(storeCall, store));
  if (store) return store.stored(storeCall);
  try {
    return Promise.resolve(storeCall());
  } catch (error) {
    return Promise.reject(error);
  }
}
