// Runs inside Chromium: the automatic copy, the CSV export and a restore's check, each with the
// Worker and archive the app uses, while a ticker on the main thread notes how long it was held up.
import { setDebugSink } from '../../src/shared/debug-log';
import { IndexedDbCopyArchive } from '../../src/shell/copies/indexeddb-archive';
import { WorkerCopyJobs } from '../../src/shell/copies/worker-copy-jobs';
import { AutomaticCopies } from '../../src/store/backup/automatic-copies';
import { snapshotLedger } from '../../src/store/backup/ledger-snapshot';
import { MemoryStorage } from '../../src/testing/store-kit';
import { watched } from './main-thread-ticker';

setDebugSink(() => {});

export interface CopyTiming {
  ms: number;
  /** The longest the main thread went without running the ticker: how long a tap would wait. */
  longestBlockMs: number;
  bytes: number;
}

let storage: MemoryStorage | undefined;
let file: Blob | undefined;
const jobs = new WorkerCopyJobs();

function load(texts: Record<string, string>): number {
  // In memory, as the ledger is held once it is loaded: ten years do not fit in localStorage.
  storage = new MemoryStorage(texts);
  return Object.values(texts).reduce((total, text) => total + text.length, 0);
}

/** A first small job starts the Worker, as an earlier copy of the day has in the app. */
async function warm(): Promise<void> {
  await jobs.checkCopy('{}');
}

async function timeAutomaticCopy(): Promise<CopyTiming> {
  const ledger = storage as MemoryStorage;
  const archive = new IndexedDbCopyArchive(`bench-copias-${Math.random()}`);
  const copies = new AutomaticCopies({ archive, jobs, snapshot: () => snapshotLedger(ledger) });
  const { value, ms, longestBlockMs } = await watched(() => copies.beforeRestore());
  file = (await archive.get(value.id)) as Blob;
  archive.close();
  return { ms, longestBlockMs, bytes: value.size };
}

async function timeCsv(): Promise<CopyTiming> {
  const ledger = storage as MemoryStorage;
  const { value, ms, longestBlockMs } = await watched(() => jobs.csv(snapshotLedger(ledger), 'default'));
  return { ms, longestBlockMs, bytes: value.size };
}

async function timeCheck(): Promise<CopyTiming> {
  const copy = file as Blob;
  const { value, ms, longestBlockMs } = await watched(() => jobs.checkCopy(copy));
  if (!value.ok) throw new Error(`the copy was refused: ${value.message}`);
  return { ms, longestBlockMs, bytes: copy.size };
}

Object.assign(window, { copiesBench: { load, warm, timeAutomaticCopy, timeCsv, timeCheck } });
