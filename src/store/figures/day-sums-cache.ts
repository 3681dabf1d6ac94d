// Each day record summed once per text it holds. The statistics ask for whole months and whole
// histories again at every switch; re-parsing ten years of day records each time would be far too
// slow, so a day is parsed again only when the text under its key is no longer the one it was
// summed from, and months keep the merged sums of their days until one of those days changes.
// Only the months asked about are looked at, so a first look at one month of a long history reads
// that month's days and no others.
import { mergeSums, sumDay, type CategorySum } from './category-totals';
import { isDayRecord, parseJson } from '../lists/stored-data';
import type { StoredMovement } from '../records';

const DAY_TAIL = /^-\d{4}-\d{2}-\d{2}$/;

export interface DayTextSource {
  storageKeys(): string[];
  readText(key: string): string | null;
}

interface DayEntry {
  walletId: string;
  text: string;
  month: string;
  /** Undefined for text that is not a day record: such a day counts for nothing. */
  sums: CategorySum[] | undefined;
}

interface MonthEntry {
  days: Set<string>;
  sums?: CategorySum[];
}

/** The wallet and the "YYYY-MM" of a day key, or undefined for any other key. */
export function dayKeyParts(key: string): { walletId: string; month: string; date: string } | undefined {
  if (key.length < 12 || !DAY_TAIL.test(key.slice(-11))) return undefined;
  const date = key.slice(-10);
  return { walletId: key.slice(0, -11), month: date.slice(0, 7), date };
}

export class DaySumsCache {
  private readonly days = new Map<string, DayEntry>();
  /** Per wallet, per "YYYY-MM". */
  private readonly months = new Map<string, Map<string, MonthEntry>>();
  /** How many day records were parsed, over the cache's life (the benchmark reports it). */
  parsed = 0;

  /** `keep`: the movements that count; every one when not given (the statistics' tag filter gives one). */
  constructor(
    private readonly source: DayTextSource,
    private readonly keep?: (item: StoredMovement) => boolean,
  ) {}

  /**
   * Brings the cache in line with the stored texts of the wallets' day records in the months
   * ("YYYY-MM") given, or in every month when none are given.
   */
  refresh(walletIds: ReadonlySet<string>, months?: ReadonlySet<string>): void {
    const inScope = (walletId: string, month: string) => walletIds.has(walletId) && (!months || months.has(month));
    const seen = new Set<string>();
    for (const key of this.source.storageKeys()) {
      const parts = dayKeyParts(key);
      if (!parts || !inScope(parts.walletId, parts.month)) continue;
      const text = this.source.readText(key);
      if (text === null) continue;
      seen.add(key);
      const entry = this.days.get(key);
      if (entry && entry.text === text) continue;
      this.days.set(key, { walletId: parts.walletId, text, month: parts.month, sums: this.summarize(text) });
      const month = this.monthEntry(parts.walletId, parts.month);
      month.days.add(key);
      delete month.sums;
    }
    for (const [key, entry] of this.days) {
      if (!inScope(entry.walletId, entry.month) || seen.has(key)) continue;
      this.days.delete(key);
      const month = this.monthEntry(entry.walletId, entry.month);
      month.days.delete(key);
      delete month.sums;
    }
  }

  /** The months of the wallet that hold day records, in no particular order. */
  monthsOf(walletId: string): string[] {
    return [...(this.months.get(walletId)?.keys() ?? [])];
  }

  /** The wallet's sums for one "YYYY-MM", as of the last refresh. */
  monthSums(walletId: string, month: string): readonly CategorySum[] {
    const entry = this.months.get(walletId)?.get(month);
    if (!entry) return [];
    entry.sums ??= mergeSums([...entry.days].map((key) => this.days.get(key)?.sums ?? []));
    return entry.sums;
  }

  /** The day keys of the wallet's month that hold sums, in no particular order. */
  daysOf(walletId: string, month: string): string[] {
    return [...(this.months.get(walletId)?.get(month)?.days ?? [])];
  }

  daySums(key: string): readonly CategorySum[] {
    return this.days.get(key)?.sums ?? [];
  }

  private monthEntry(walletId: string, month: string): MonthEntry {
    let byMonth = this.months.get(walletId);
    if (!byMonth) this.months.set(walletId, (byMonth = new Map()));
    let entry = byMonth.get(month);
    if (!entry) byMonth.set(month, (entry = { days: new Set() }));
    return entry;
  }

  private summarize(text: string): CategorySum[] | undefined {
    this.parsed++;
    const parsed = parseJson(text);
    if (!parsed.ok || !isDayRecord(parsed.value)) return undefined;
    return sumDay(this.keep ? { items: parsed.value.items.filter(this.keep) } : parsed.value);
  }
}
