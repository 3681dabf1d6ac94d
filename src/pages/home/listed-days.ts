// The home screen keeps the selected wallet's day records it listed; a change the store announces
// is brought in by reading again only the days it wrote, so a save never lists the whole wallet.
import { dayKey, newestFirst } from '../../store/days/day-key';
import type { DayRecord } from '../../store/records';

/**
 * The listed days with each of `read` put in place of the day under its key: a day read again
 * replaces the listed one, a new day joins in date order, and a key with nothing readable under it
 * takes its day off the list.
 */
export function withDaysRead(
  listed: readonly DayRecord[],
  walletId: string,
  read: ReadonlyMap<string, DayRecord | undefined>,
): DayRecord[] {
  const kept = listed.filter((day) => !read.has(dayKey(walletId, day.date)));
  for (const day of read.values()) if (day) kept.push(day);
  return kept.sort(newestFirst);
}
