// Listing a wallet's day records, newest day first, and with `refresh` giving every record fresh
// totals and the wallet the sums of them.
import { isDayKeyOf, newestFirst } from './day-key';
import type { DayPass } from './day-totals-index';
import type { DayRecord, Wallet } from '../records';
import { countedTotals, type CountedTotals } from '../figures/totals';
import { RefreshRun } from './refresh-run';

export interface ListingSteps {
  storageKeys(): string[];
  readText(key: string): string | null;
  readDayRecord(key: string, text: string | null): DayRecord | undefined;
  getDayRecordByKey(key: string): DayRecord | undefined;
  getWallet(id: string): Wallet | undefined;
  /** True when the text was stored. */
  writeBestEffort(key: string, text: string, previousText: string | null): boolean;
  /** Stores the wallet's totals from the days as one operation; a refused write throws. */
  storeWalletTotals(wallet: Wallet, days: readonly DayRecord[]): void;
  /**
   * True while the wallet's stored totals are the sum of its days as the store last looked at
   * them, and nothing of the wallet (its days, the wallet list) was written since.
   */
  totalsCurrent(walletId: string): boolean;
  /** The wallet's totals were found current by a listing (see totalsCurrent). */
  keepTotals(walletId: string): void;
  /**
   * Starts a look at the wallet's days against the lists as they are now (see DayTotalsIndex);
   * with `scan`, at every stored day.
   */
  dayPass(walletId: string, scan: boolean): DayPass;
}

/**
 * Each record is read and written once, and the wallet once, so the work grows with the number of
 * days and not with its square.
 */
export function listDayRecords(steps: ListingSteps, walletId: string, refresh: boolean): DayRecord[] {
  const keys = steps.storageKeys().filter((key) => isDayKeyOf(key, walletId));
  const lists: DayRecord[] = [];
  if (!refresh) {
    for (const key of keys) {
      const list = steps.getDayRecordByKey(key);
      if (list) lists.push(list);
    }
    return lists.sort(newestFirst);
  }
  const run = new RefreshRun(steps, walletId, keys.length > 0);
  run.hold();
  for (const key of keys) run.take(key);
  return run.finish();
}

/**
 * What the wallet's days count together in its totals, each day linked to the lists as they are
 * now, as the step-by-step recomputation does by listing the wallet. Only the days written since
 * the last look, or linked to lists that changed since, are looked at (see DayTotalsIndex), and
 * parsed, re-linked and written back; so a save's follow-up costs the same at any age of the
 * wallet's history.
 */
export function countedDays(steps: ListingSteps, walletId: string): CountedTotals {
  const pass = steps.dayPass(walletId, false);
  for (const key of pass.keys(() => steps.storageKeys())) {
    if (!isDayKeyOf(key, walletId)) continue;
    const text = steps.readText(key);
    if (text !== null && pass.known(key, text, false)) continue;
    const list = steps.readDayRecord(key, text);
    if (!list) {
      pass.skip(key);
      continue;
    }
    const linked = JSON.stringify(list);
    if (steps.writeBestEffort(key, linked, text)) pass.remember(key, linked, list, false);
    else pass.count(key, countedTotals(list));
  }
  return pass.finish();
}
