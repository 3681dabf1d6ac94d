// Which automatic copies to keep: the newest daily copy of each of the last 7 days that have a copy,
// and the newest daily copy of each of the last 4 weeks (Monday to Sunday) that have one. A copy made
// before a restore is the way back from that restore, so each one stays as long as its day does.
import { todayText } from '../../shared/day-text';

export type CopyReason = 'daily' | 'before-restore';

export interface CopyStamp {
  id: string;
  /** ISO time. */
  createdAt: string;
  reason: CopyReason;
}

export const DAILY_COPIES = 7;
export const WEEKLY_COPIES = 4;

/** The local day of the Monday that starts the copy's week. */
function localWeek(at: Date): string {
  const sinceMonday = (at.getDay() + 6) % 7;
  return todayText(new Date(at.getFullYear(), at.getMonth(), at.getDate() - sinceMonday));
}

/** The ids of the copies to keep; every other copy can go. */
export function copiesToKeep(copies: readonly CopyStamp[]): Set<string> {
  const newestFirst = [...copies].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
  const keep = new Set<string>();
  const days = new Set<string>();
  const weeks = new Set<string>();
  const dailyKept = new Set<string>();
  for (const copy of newestFirst) {
    const at = new Date(copy.createdAt);
    const day = todayText(at);
    if (!days.has(day) && days.size < DAILY_COPIES) days.add(day);
    if (!days.has(day)) continue;
    if (copy.reason === 'before-restore' || !dailyKept.has(day)) keep.add(copy.id);
    if (copy.reason === 'daily') dailyKept.add(day);
  }
  for (const copy of newestFirst) {
    const week = localWeek(new Date(copy.createdAt));
    if (copy.reason !== 'daily' || weeks.has(week) || weeks.size >= WEEKLY_COPIES) continue;
    weeks.add(week);
    keep.add(copy.id);
  }
  return keep;
}
