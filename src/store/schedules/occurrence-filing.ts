// Filing a batch of occurrences as part of the store operation under way: each in its day record
// with that day's totals, then each wallet's totals once, however many days it got.
import { dayKey } from '../days/day-key';
import { stampNew } from '../edit-stamp';
import type { DayRecord } from '../records';
import type { Occurrence } from './occurrence-movements';
import { computeDayTotals } from '../figures/totals';
import { readTombstones } from '../movements/tombstones';

export interface OccurrenceFilingSteps {
  /** The day record to file into: a fresh one when none is stored (unreadable text copied aside). */
  getDayRecord(walletId: string, date: string): DayRecord;
  setDayText(text: string, key: string): void;
  setWalletTotals(walletId: string): void;
  tombstonesText(): string | null;
  now(): number;
  /** The edit stamps' clock, when it is not the wall clock `now` reads. */
  stamp?(): number;
}

/**
 * Files every occurrence not already in its day and never deleted from it (one made on another
 * device and synced here, one the user deleted); answers how many were filed.
 */
export function fileOccurrences(steps: OccurrenceFilingSteps, occurrences: readonly Occurrence[]): number {
  const left = new Set(readTombstones(steps.tombstonesText()).map((entry) => `${entry.walletID}-${entry.date}|${entry.id}`));
  const now = steps.stamp?.() ?? steps.now();
  const wallets = new Set<string>();
  let filed = 0;
  for (const occurrence of occurrences) {
    const { walletID: walletId, date } = occurrence;
    const key = dayKey(walletId, date);
    if (left.has(`${key}|${occurrence.id}`)) continue;
    const list = steps.getDayRecord(walletId, date);
    if (list.items.some((item) => item.id === occurrence.id)) continue;
    const item = { ...occurrence };
    stampNew(item, now);
    list.items.push(item);
    computeDayTotals(list);
    steps.setDayText(JSON.stringify(list), key);
    wallets.add(walletId);
    filed++;
  }
  for (const walletId of wallets) steps.setWalletTotals(walletId);
  return filed;
}
