// Work that may wait for the page to be idle, one small step at a time: each step runs in a moment
// the browser has nothing better to do, so a tap is never kept waiting behind the whole of it.
// WebViews without requestIdleCallback (older iOS) get a short timer instead.

type IdleHandle = { cancel(): void };

function whenIdle(run: () => void): IdleHandle {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: 500 });
    return { cancel: () => window.cancelIdleCallback(id) };
  }
  const id = setTimeout(run, 30);
  return { cancel: () => clearTimeout(id) };
}

/** Runs `step` in idle moments for as long as it returns true; `stop` ends it early. */
export class IdleSteps {
  private pending: IdleHandle | undefined;

  /** Starts stepping unless it already is; a step that finds nothing left to do returns false. */
  start(step: () => boolean): void {
    if (this.pending) return;
    this.pending = whenIdle(() => {
      this.pending = undefined;
      if (step()) this.start(step);
    });
  }

  stop(): void {
    this.pending?.cancel();
    this.pending = undefined;
  }
}
