/*
 * Plays a run of app starts against one localStorage and one in-memory durable store, to show that
 * saves made while the durable store would not open reach it later. Each start goes through
 * openLedger, and saves are filed on the storage that start settled on. The state carried from
 * start to start is the note under SAVED_ASIDE_KEY, the ledger texts still in localStorage and the
 * backend's own texts. Order matters: a start that opens the backend comes first, then one that
 * cannot, then the one expected to merge.
 */
import { describe, expect, it, vi } from 'vitest';
import { mergeSavedAside } from '../../sync/saved-aside-merge';
import { AppData } from '../app-data';
import type { Category, DayRecord, Wallet } from '../records';
import { FIXED_NOW, MemoryStorage, movement, RefusingStorage, seededRandom, settle } from '../../testing/store-kit';
import { MOVE_MARKER } from './durable-backend';
import { openLedger, type OpeningOptions } from './ledger-opening';
import { SAVED_ASIDE_KEY, type LedgerMerge } from './saved-aside';
import { TestBackend } from './test-backend';

/**
 * Shared by the whole run and never reset. Every reading through clock moves it on by 1000, so a
 * later save is never stamped with an earlier time than one before it, even across separate
 * AppData instances.
 */
let now = FIXED_NOW;
const clock = () => (now += 1000);

/** Files one movement of `amount` on `date` in the selected wallet, on whatever the start opened. */
async function saveOn(storage: Parameters<typeof openLedger>[1], amount: number, date: string) {
  // A new AppData is built for each save, as a restarted app would do, so nothing carries over
  // except what the storage holds. The amount doubles as the seed, which gives the saves of 10 and
  // 4 different seeds.
  const app = new AppData(storage, seededRandom(amount), clock);
  app.init();
  const wallet = app.selectedWallet as Wallet;
  await app.stored(() => app.saveTransaction(movement(app.getWallet(wallet.id) as Wallet, app.getCategory(2) as Category, amount, date)));
  await settle();
}

/** A ledger in localStorage with one wallet, selected, and the device's localStorage holding it. */
function localLedger(): MemoryStorage {
  const local = new MemoryStorage();
  const app = new AppData(local, seededRandom(9), clock);
  app.init();
  app.selectedWallet = app.saveWallet({ name: 'Efectivo', icon: 'x', income: 0, expense: 0, type: 1 });
  return local;
}

/**
 * The notes go to the same localStorage that holds the ledger. The time is read without advancing
 * it, unlike clock.
 */
const withAside = (local: MemoryStorage, merge: LedgerMerge = mergeSavedAside): OpeningOptions => ({
  savedAside: { notes: local, merge, now: () => now },
});

/**
 * Picks out the day records by the date that ends their key, and skips keys starting with an
 * underscore. Sorting makes the result independent of the order in which days were stored.
 */
function amountsOn(texts: Record<string, string>): number[] {
  return Object.entries(texts)
    .filter(([key]) => /-\d{4}-\d{2}-\d{2}$/.test(key) && !key.startsWith('_'))
    .flatMap(([, text]) => (JSON.parse(text) as DayRecord).items.map((item) => item.amount as number))
    .sort((a, b) => a - b);
}

/**
 * A function, not a ready promise, so each rejection is created only when the opener is called and
 * does not sit unhandled beforehand.
 */
const unavailable = () => Promise.reject(new Error('blocked'));

describe('saves made while the durable store would not open', () => {
  it('are brought over by the next start that opens it, and the note of them goes', async () => {
    const local = localLedger();
    const backend = new TestBackend();
    const moved = await openLedger(() => Promise.resolve(backend), local, withAside(local));
    await saveOn(moved.storage, 10, '2026-05-01');

    const aside = await openLedger(unavailable, local, withAside(local));
    expect(aside).toMatchObject({ storage: local, problem: 'unavailable' });
    expect(local.getItem(SAVED_ASIDE_KEY)).not.toBeNull();
    // This save goes to localStorage alone, where the wallet is still listed. The backend knows
    // only the 10, and localStorage only the 4.
    await saveOn(local, 4, '2026-05-02');

    const back = await openLedger(() => Promise.resolve(backend), local, withAside(local));
    expect(back.problem).toBeUndefined();
    expect(amountsOn(backend.snapshot())).toEqual([4, 10]);
    // Neither side's wallet had spent 14 by itself: 10 was filed on one and 4 on the other, so the
    // merged wallet has to count both days.
    expect(JSON.parse(back.storage.getItem('_wallets') as string)[0]).toMatchObject({ expense: 14 });
    expect(local.getItem(SAVED_ASIDE_KEY)).toBeNull();

    // With the note gone, a further start must not even call the merge, and the number of commits
    // stays as it was.
    const merge = vi.fn(mergeSavedAside);
    const commits = backend.commits.length;
    await openLedger(() => Promise.resolve(backend), local, withAside(local, merge));
    expect(merge).not.toHaveBeenCalled();
    expect(backend.commits).toHaveLength(commits);
  });

  it.each([
    ['refuses the transaction', (backend: TestBackend) => backend.refusals.push(new DOMException('full', 'QuotaExceededError'))],
    ['reads back another text', (backend: TestBackend) => {
      // The start's own load is as stored; the reading back after the transaction is not.
      const load = backend.load.bind(backend);
      // Load number one is the start's own and load number two is the check after the commit. Only
      // the second is altered, in the map handed out and not in the backend, and the real load is
      // then put back for the next start.
      let loads = 0;
      backend.load = async () => {
        const texts = await load();
        if (++loads === 2) {
          for (const key of texts.keys()) if (key.endsWith('2026-05-02')) texts.set(key, '{"date":"2026-05-02","items":[]}');
          backend.load = load;
        }
        return texts;
      };
    }],
  ])('when the durable store %s, keeps the note and tries again at the next start', async (_fault, fault) => {
    const local = localLedger();
    const backend = new TestBackend();
    await saveOn((await openLedger(() => Promise.resolve(backend), local, withAside(local))).storage, 10, '2026-05-01');
    await openLedger(unavailable, local, withAside(local));
    await saveOn(local, 4, '2026-05-02');

    // Set up only now, because the earlier starts and saves commit and load too and would use up
    // the fault.
    fault(backend);
    const failed = await openLedger(() => Promise.resolve(backend), local, withAside(local));
    expect(failed.problem).toBe('saved aside');
    expect(failed.mirror).toBeDefined();
    expect(local.getItem(SAVED_ASIDE_KEY)).not.toBeNull();

    const again = await openLedger(() => Promise.resolve(backend), local, withAside(local));
    expect(again.problem).toBeUndefined();
    // In the read-back case the first transaction did go through, so the retry merges a 4 that is
    // already there. The result must still be 4 and 10, without a second 4.
    expect(amountsOn(backend.snapshot())).toEqual([4, 10]);
    expect(backend.snapshot()[MOVE_MARKER]).toBe('1');
    expect(local.getItem(SAVED_ASIDE_KEY)).toBeNull();
  });

  it('runs on localStorage all the same when the note cannot be written', async () => {
    const local = new RefusingStorage();
    // Only the note's key is refused. The failed write is logged and swallowed, so the start still
    // ends on localStorage with its usual problem.
    local.refused.add(SAVED_ASIDE_KEY);
    const opened = await openLedger(unavailable, local, withAside(local));
    expect(opened).toMatchObject({ storage: local, problem: 'unavailable' });
  });
});
