// The store started on part of its texts: whatever reads the whole history (the listing's refresh,
// a write and its edit stamp, the wallet's totals) waits for the rest, and then leaves exactly what
// a start that read everything at once leaves; a rest that cannot be read leaves the disk as it was.
import { describe, expect, it } from 'vitest';
import { AppData } from '../app-data';
import { TransactionProvider } from '../providers/transaction-provider';
import { WalletProvider } from '../providers/wallet-provider';
import type { DayRecord, Wallet } from '../records';
import { fixedClock, longLedger, movement, seededRandom, settle, transporte } from '../../testing/store-kit';
import { STEP_MS, type Slicing } from '../days/history-refresh';
import { MOVE_MARKER } from './durable-backend';
import { FIRST_DAYS } from './first-read';
import { openLedger } from './ledger-opening';
import type { MirrorStorage } from './mirror-storage';
import { TestBackend } from './test-backend';
import { MemoryStorage } from '../../testing/store-kit';

/**
 * 45 + 40 = 85 days, so 40 of the selected wallet's day records are still unread after the first
 * read. Counted from 2025-01-01, the 85th day is 2025-03-26, the newest date expected below.
 */
const DAYS = FIRST_DAYS + 40;

/**
 * Starts a store the way the app does. The move marker sends `openLedger` down its common path,
 * which reads only the first texts. With `whole` the rest is read before `AppData` exists, which
 * gives the start to compare against. The seed and the clock are the same for every start, so two
 * stores given the same actions can be compared text for text.
 */
async function started(texts: Record<string, string>, whole: boolean, slicing?: Slicing) {
  const backend = new TestBackend({ ...texts, [MOVE_MARKER]: '1' });
  const opened = await openLedger(() => Promise.resolve(backend), new MemoryStorage());
  const mirror = opened.mirror as MirrorStorage;
  if (whole) await mirror.readRest();
  const appData = new AppData(mirror, seededRandom(9), fixedClock, slicing);
  appData.init();
  await settle();
  return { backend, mirror, appData, transactions: new TransactionProvider(appData), wallets: new WalletProvider(appData) };
}

/** Lists the selected wallet with refresh and saves one more movement: what a first minute does. */
async function firstMinute(ledger: Awaited<ReturnType<typeof started>>, walletId: string): Promise<DayRecord[]> {
  // Not awaited yet: on a partly read ledger the refresh and the save below both wait for the
  // rest, which is only asked for after them. Awaiting either one here would hang.
  const listed = ledger.appData.refreshHistory(walletId);
  const wallet = ledger.appData.getWallet(walletId) as Wallet;
  // 2025-01-01 is the oldest day, outside the 45 newest, so an early start has to write to a day
  // whose text it has not read.
  const saved = ledger.transactions.save(movement(wallet, transporte(), 7.5, '2025-01-01'));
  if (!ledger.mirror.allRead()) void ledger.mirror.readRest();
  const days = await listed;
  await saved;
  await ledger.appData.historyReady();
  await settle();
  return days;
}

describe('a store started before every text has arrived', () => {
  it('shows the newest days it has, and then lists, stamps, sums and stores exactly what a start on every text does', async () => {
    const { texts, walletId, aheadStamp } = await longLedger(DAYS);
    const early = await started(texts, false);
    const first = early.appData.newestDays(walletId, 30);
    // The 30 days asked for fit in the 45 already read, yet `whole` is false because older days
    // are still on their way.
    expect([first.days.length, first.whole, first.days[0].date]).toEqual([30, false, '2025-03-26']);
    const late = await started(texts, true);

    const [earlyDays, lateDays] = [await firstMinute(early, walletId), await firstMinute(late, walletId)];
    expect(earlyDays).toEqual(lateDays);
    expect(early.backend.snapshot()).toEqual(late.backend.snapshot());
    // The save's stamp beats the one the oldest day held, which only the rest brought.
    const oldest = JSON.parse(early.backend.texts.get(`${walletId}-2025-01-01`) as string) as DayRecord;
    // Each item counts with its edit stamp, or its creation stamp when it was never edited. A
    // stamp picked from the first texts alone could fall at or below `aheadStamp`.
    expect(Math.max(...oldest.items.map((item) => item.updatedAt ?? item.createdAt ?? 0))).toBeGreaterThan(aheadStamp);
    expect(early.appData.getWallet(walletId)).toMatchObject({ expense: late.appData.getWallet(walletId)?.expense });
  });

  it('holds a write and the history until the rest has arrived', async () => {
    const { texts, walletId } = await longLedger(DAYS);
    const ledger = await started(texts, false);
    let stored = false;
    let ready = false;
    // Only followed by a flag, since the promise cannot settle before `readRest` runs further
    // down.
    void ledger.transactions.save(movement(ledger.appData.getWallet(walletId) as Wallet, transporte(), 1, '2025-06-01')).then(() => (stored = true));
    void ledger.appData.historyReady().then(() => (ready = true));
    await settle();
    // No commits at all means that the save is held before it reaches the backend, not merely
    // unreported.
    expect([stored, ready, ledger.backend.commits.length]).toEqual([false, false, 0]);
    await ledger.mirror.readRest();
    await settle();
    expect([stored, ready]).toEqual([true, true]);
  });

  it('writes nothing when the rest cannot be read: the waiting save is refused and the disk keeps its texts', async () => {
    const { texts, walletId } = await longLedger(DAYS);
    const ledger = await started(texts, false);
    // Taken after the start has settled, so anything the start itself wrote does not count as a
    // change.
    const before = ledger.backend.snapshot();
    const save = ledger.transactions.save(movement(ledger.appData.getWallet(walletId) as Wallet, transporte(), 1, '2025-06-01'));
    // Queued before `readRest`, so the rest's own read meets it. The mirror then stops all commits
    // before it rejects `whole`, so a save woken by that rejection can no longer reach the disk.
    ledger.backend.readRefusals.push(new DOMException('The read was aborted', 'AbortError'));
    await expect(ledger.mirror.readRest()).rejects.toThrow('aborted');
    await expect(ledger.appData.ledgerRead).rejects.toThrow('aborted');
    await expect(save).rejects.toThrow();
    await settle();
    expect(ledger.backend.snapshot()).toEqual(before);
  });

  it('stores the wallet chosen while the history is still being refreshed, before the refresh ends', async () => {
    const { texts, walletId, otherId } = await longLedger(DAYS);
    const held: (() => void)[] = [];
    let time = 0;
    // Each look at the clock moves it on by a full `STEP_MS`, and a pause ends only when the test
    // calls the resolver kept in `held`. The refresh can therefore be parked part-way for as long
    // as needed.
    const slicing: Slicing = { clock: () => (time += STEP_MS), pause: () => new Promise((resolve) => held.push(resolve)) };
    // Every text is read beforehand, so the pauses are the only thing that can hold the refresh
    // up.
    const ledger = await started(texts, true, slicing);
    let refreshed = false;
    void ledger.appData.refreshHistory(walletId).then(() => (refreshed = true));
    await settle();
    expect(held.length).toBe(1);
    // Nothing releases the parked refresh during this await, so a selection that waited for the
    // refresh would never finish.
    await ledger.wallets.select(ledger.appData.getWallet(otherId) as Wallet);
    expect(refreshed).toBe(false);
    expect(JSON.parse(ledger.backend.texts.get('_selected_wallet') as string)).toMatchObject({ id: otherId });
    // Lets one pause go per round and settles, so that the refresh can reach its next pause or its
    // end. The optional call covers a round with no pause waiting.
    while (!refreshed) {
      held.shift()?.();
      await settle();
    }
    // Checked again because the end of the refresh must not put the earlier selection back.
    expect(JSON.parse(ledger.backend.texts.get('_selected_wallet') as string)).toMatchObject({ id: otherId });
  });
});
