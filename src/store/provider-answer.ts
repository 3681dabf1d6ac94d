/**
 * Runs the store call now and delivers its answer later. A store call that throws becomes a failed
 * answer instead of an exception in the caller's step.
 */
export function answerOf<T>(storeCall: () => T): Promise<T> {
  try {
    return Promise.resolve(storeCall());
  } catch (error) {
    return Promise.reject(error);
  }
}
