// The progress bar's counts: documents sent and received out of those known to go. PouchDB's
// counts are running totals per direction and per run, so each run adds to where the bar stood.
import type PouchDB from 'pouchdb';

export interface Progress {
  done: number;
  total: number;
}

/** Moves `progress` with each batch `run` writes, and tells `moved` after each. */
export function followProgress(run: PouchDB.Emitter<unknown>, progress: Progress, moved: () => void): void {
  const base = progress.done;
  const written = new Map<string, number>();
  run.on('change', (info: { direction?: string; docs_written?: number; change?: { docs_written?: number } }) => {
    written.set(info.direction ?? 'one way', info.change?.docs_written ?? info.docs_written ?? 0);
    progress.done = base + [...written.values()].reduce((sum, count) => sum + count, 0);
    progress.total = Math.max(progress.total, progress.done);
    moved();
  });
}
