// Developer-only trace lines. Kept behind one function so tests can listen and builds can silence it.

export type DebugSink = (...parts: unknown[]) => void;

let sink: DebugSink = (...parts) => console.debug(...parts);

export function debug(...parts: unknown[]): void {
  sink(...parts);
}

/** Replaces where debug lines go; returns the previous sink so a test can put it back. */
export function setDebugSink(next: DebugSink): DebugSink {
  const previous = sink;
  sink = next;
  return previous;
}
