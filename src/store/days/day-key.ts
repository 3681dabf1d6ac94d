// Day records live under `<wallet id>-YYYY-MM-DD`.
import { DAY_PATTERN } from '../../shared/day-text';
import type { DayRecord } from '../records';

export function dayKey(walletId: string, date: string): string {
  return `${walletId}-${date}`;
}

/** Only `<wallet id>-YYYY-MM-DD` is a day record of that wallet; a key merely containing the id is not. */
export function isDayKeyOf(key: string, walletId: string): boolean {
  return (
    key.length === walletId.length + 11 &&
    key.startsWith(`${walletId}-`) &&
    DAY_PATTERN.test(key.slice(walletId.length + 1))
  );
}

/** A day record of any wallet (not a copy of one kept aside under `_unreadable…`). */
export function isDayKey(key: string): boolean {
  return !key.startsWith('_') && key.length > 11 && key[key.length - 11] === '-' && DAY_PATTERN.test(key.slice(-10));
}

export function newestFirst(a: DayRecord, b: DayRecord): number {
  if (a.date === b.date) return 0;
  return a.date < b.date ? 1 : -1;
}
