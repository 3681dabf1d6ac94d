// The listing's refresh of a wallet's whole history, a few days at a time, so the screen that asked
// for it stays responsive: each step takes days, newest first, for a few milliseconds and then lets
// everything else run. Within a step nothing else can write, so every day is read and written back
// in the same step and no write of another job is ever overwritten.
//
// Between steps the ledger may change (a save, a merge, an edit of a wallet or a category). What the
// refresh has summed is then out of date: it starts over from the texts as they are, so the wallet's
// totals always come from what is stored. Steps hold the wallet's totals cleared only while they
// run, so every screen sees the stored ones in between.
import { isDayKeyOf } from './day-key';
import type { ListingSteps } from './day-listing';
import { listDayRecords } from './day-listing';
import { RefreshRun } from './refresh-run';
import { STORAGE_NAMES, type DayRecord } from '../records';

export interface SlicedListingSteps extends ListingSteps {
  /** `listener` hears every key the store writes or removes, until the answer is called. */
  watchWrites(listener: (key: string) => void): () => void;
  /** Commits what the step wrote outside any operation. */
  commitAside(): void;
}

export interface Slicing {
  /** Lets everything else waiting run, then resolves. */
  pause(): Promise<void>;
  /** A clock in milliseconds, for the length of a step. */
  clock(): number;
}

/** How long one step takes days for: well under the 50 ms a task may hold a phone's page. */
export const STEP_MS = 8;
/** Past this many fresh starts the rest is taken in one go, so a busy ledger cannot delay it for ever. */
const MAX_STARTS = 4;

export const TIMER_SLICING: Slicing = {
  pause: () => new Promise((resolve) => setTimeout(resolve, 0)),
  clock: () => performance.now(),
};

/** Writes that change what the wallet's listing reads: its days, and the lists its days are linked to. */
function affectsListing(key: string, walletId: string): boolean {
  return key === STORAGE_NAMES.wallets || key === STORAGE_NAMES.categories || isDayKeyOf(key, walletId);
}

/** The same lists, writes and totals as `listDayRecords(steps, walletId, true)`, taken in steps. */
export async function refreshInSlices(steps: SlicedListingSteps, walletId: string, slicing: Slicing = TIMER_SLICING): Promise<DayRecord[]> {
  for (let start = 0; start < MAX_STARTS; start++) {
    const lists = await oneRefresh(steps, walletId, slicing);
    if (lists) return lists;
  }
  const lists = listDayRecords(steps, walletId, true);
  steps.commitAside();
  return lists;
}

/** One refresh from the texts as they are; undefined when another job wrote what it reads. */
async function oneRefresh(steps: SlicedListingSteps, walletId: string, slicing: Slicing): Promise<DayRecord[] | undefined> {
  let ours = false;
  let outdated = false;
  const stopWatching = steps.watchWrites((key) => {
    if (!ours && affectsListing(key, walletId)) outdated = true;
  });
  try {
    // Newest first: the days the screen shows are the first to be fresh.
    const keys = steps.storageKeys().filter((key) => isDayKeyOf(key, walletId)).sort().reverse();
    const run = new RefreshRun(steps, walletId, keys.length > 0);
    let next = 0;
    for (;;) {
      ours = true;
      try {
        run.hold();
        const until = slicing.clock() + STEP_MS;
        const first = next;
        while (next < keys.length) {
          run.take(keys[next++]);
          if (slicing.clock() >= until) break;
        }
        // The wallet's sums (every day of the history) get a step of their own when the last days
        // took this one's time: at ten years the two together held a phone's page some 60 ms.
        if (next >= keys.length && (next === first || slicing.clock() < until)) {
          const lists = run.finish();
          steps.commitAside();
          return lists;
        }
        run.release();
        steps.commitAside();
      } finally {
        ours = false;
      }
      await slicing.pause();
      if (outdated) return undefined;
    }
  } finally {
    stopWatching();
  }
}

/** Refreshes run one after another; `pending` is the last one asked for while any is under way. */
export class OneAfterAnother {
  private last: Promise<void> = Promise.resolve();
  private running = 0;

  /** Runs `run` once the refreshes before it and `after` have settled. */
  refresh<T>(run: () => Promise<T>, after?: Promise<unknown>): Promise<T> {
    this.running++;
    const answer = this.last.then(() => after).then(run);
    const done = () => {
      this.running--;
    };
    // A refresh that failed has left the texts as they were: those after it still run.
    this.last = answer.then(done, done);
    return answer;
  }

  pending(): Promise<void> | undefined {
    return this.running > 0 ? this.last : undefined;
  }
}
