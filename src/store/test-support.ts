// Helpers for tests that run the store in node.
import { AppData } from './app-data';
import { MemoryStorage } from './memory-storage';

/** A small deterministic random source (mulberry32), so identifier draws repeat between runs. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A memory store that also records every write, in order. */
export class RecordingStorage extends MemoryStorage {
  readonly writes: string[] = [];

  override setItem(key: string, value: string): void {
    super.setItem(key, value);
    this.writes.push(key);
  }

  override removeItem(key: string): void {
    super.removeItem(key);
    this.writes.push(`remove ${key}`);
  }
}

/** Lets every queued follow-up of the store run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

export function startedStore(initial: Record<string, string> = {}, seed = 1): { storage: RecordingStorage; appData: AppData } {
  const storage = new RecordingStorage(initial);
  const appData = new AppData(storage, seededRandom(seed));
  appData.init();
  storage.writes.length = 0;
  return { storage, appData };
}
