// Listing a wallet's day records, newest day first, and with `refresh` giving every record fresh
// totals and the wallet the sums of them.
import { debug } from '../shared/debug-log';
import { isDayKeyOf, newestFirst } from './day-key';
import type { TransactionList, Wallet } from './records';
import { restoreFields } from './record-snapshot';
import { computeDayTotals, hasUnusableTotals, resetTotals } from './totals';

export interface ListingSteps {
  storageKeys(): string[];
  readText(key: string): string | null;
  readDayRecord(key: string, text: string | null): TransactionList | undefined;
  getTransactionListByKey(key: string): TransactionList | undefined;
  getWallet(id: string): Wallet | undefined;
  writeBestEffort(key: string, text: string, previousText: string | null): void;
  /** Stores the wallet's totals from the days as one operation; a refused write throws. */
  storeWalletTotals(wallet: Wallet, days: readonly TransactionList[]): void;
}

/**
 * Each record is read and written once, and the wallet once, so the work grows with the number of
 * days and not with its square.
 */
export function listDayRecords(steps: ListingSteps, walletId: string, refresh: boolean): TransactionList[] {
  const keys = steps.storageKeys().filter((key) => isDayKeyOf(key, walletId));
  const lists: TransactionList[] = [];
  if (!refresh) {
    for (const key of keys) {
      const list = steps.getTransactionListByKey(key);
      if (list) lists.push(list);
    }
    return lists.sort(newestFirst);
  }
  const wallet = steps.getWallet(walletId);
  // Records embed the wallet as a recomputation leaves it: totals cleared while the days are read.
  const walletBefore = wallet ? { ...wallet } : undefined;
  if (wallet && keys.length > 0) resetTotals(wallet);
  for (const key of keys) {
    const text = steps.readText(key);
    const list = steps.readDayRecord(key, text);
    if (!list) continue;
    if (withFreshTotals(list)) steps.writeBestEffort(key, JSON.stringify(list), text);
    lists.push(list);
  }
  // A wallet without days keeps its fields, unless they are totals no screen could show.
  if (wallet && lists.length === 0 && !hasUnusableTotals(walletBefore as Wallet)) restoreFields(wallet, walletBefore as Wallet);
  else if (wallet) {
    try {
      steps.storeWalletTotals(wallet, lists);
    } catch (error) {
      // The days are stored with fresh totals; the wallet catches up at the next listing.
      restoreFields(wallet, walletBefore as Wallet);
      debug('wallet totals not stored', error);
    }
  }
  return lists.sort(newestFirst);
}

/** False for a day whose totals are past what can be stored: it is listed as it was stored. */
function withFreshTotals(list: TransactionList): boolean {
  try {
    computeDayTotals(list);
    return true;
  } catch (error) {
    debug('day totals not computed', list.date, error);
    return false;
  }
}
