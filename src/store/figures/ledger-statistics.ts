// The statistics screen's questions, answered from the day sums the cache keeps: a period's totals
// by category, income against expense month by month, and one category's movements of a period.
import { breakdown, CategoryIndex, mergeSums, typeTotals, type CategorySum, type PeriodBreakdown } from './category-totals';
import { convertedSums, type Conversion, type ConversionNotes } from '../currency/converted-sums';
import { DaySumsCache, type DayTextSource } from './day-sums-cache';
import { typeFlag, type Category, type StoredMovement, type DayRecord } from '../records';

export interface MonthTotals {
  /** "YYYY-MM". */
  month: string;
  income: number;
  expense: number;
}

export interface StatisticsView {
  breakdown: PeriodBreakdown;
  /** Oldest month first, ending with the month asked for. */
  months: MonthTotals[];
}

export interface DayMovements {
  walletId: string;
  date: string;
  items: StoredMovement[];
}

/** Figures across wallets of several currencies: how to convert, and where to note what it took. */
export interface Across {
  conversion: Conversion;
  notes: ConversionNotes;
}

export interface StatisticsSource extends DayTextSource {
  /** The day record under `key` with its movements linked to the current records; nothing is written. */
  readDayRecord(key: string, text: string | null): DayRecord | undefined;
  categories(): readonly Category[];
}

/** "YYYY-MM" of the month `offset` months after `month` (before, for a negative offset). */
export function shiftMonthKey(month: string, offset: number): string {
  const index = Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7)) - 1 + offset;
  const year = Math.floor(index / 12);
  return `${String(year).padStart(4, '0')}-${String((index % 12) + 1).padStart(2, '0')}`;
}

export class LedgerStatistics {
  private readonly cache: DaySumsCache;

  /** `keep`: the movements the figures count; every one when not given. */
  constructor(
    private readonly source: StatisticsSource,
    private readonly keep?: (item: StoredMovement) => boolean,
  ) {
    this.cache = new DaySumsCache(source, keep);
  }

  /** Day records parsed so far; stays put while nothing stored changes. */
  get parsedDays(): number {
    return this.cache.parsed;
  }

  /**
   * The totals of `month` ("YYYY-MM"; undefined for the whole history) over the wallets, and the
   * `count` months ending with `seriesEnd`. With `across`, wallets in another currency than the main
   * one count in the main one, and `across.notes` says what that took.
   */
  view(walletIds: readonly string[], month: string | undefined, seriesEnd: string, count = 12, across?: Across): StatisticsView {
    const series = Array.from({ length: count }, (_, i) => shiftMonthKey(seriesEnd, i - count + 1));
    this.cache.refresh(new Set(walletIds), month === undefined ? undefined : new Set([...series, month]));
    const index = new CategoryIndex(this.source.categories());
    const months = series.map((key): MonthTotals => ({ month: key, ...typeTotals(this.sumsOf(walletIds, key, across), index) }));
    return { breakdown: breakdown(this.sumsOf(walletIds, month, across), index), months };
  }

  /** The movements of the period shown under the node `nodeKey`, newest day first. */
  movements(walletIds: readonly string[], month: string | undefined, nodeKey: string): DayMovements[] {
    this.cache.refresh(new Set(walletIds), month === undefined ? undefined : new Set([month]));
    const index = new CategoryIndex(this.source.categories());
    const shows = (sum: Pick<CategorySum, 'categoryID' | 'type'>) => {
      const place = index.place(sum.categoryID, sum.type);
      return place.top.key === nodeKey || place.leaf?.key === nodeKey || (!place.leaf && `${place.top.key}|own` === nodeKey);
    };
    const days: DayMovements[] = [];
    for (const walletId of walletIds) {
      const monthKeys = month === undefined ? this.cache.monthsOf(walletId) : [month];
      for (const monthKey of monthKeys) {
        for (const key of this.cache.daysOf(walletId, monthKey)) {
          if (!this.cache.daySums(key).some(shows)) continue;
          const record = this.source.readDayRecord(key, this.source.readText(key));
          if (!record) continue;
          // Linked movements carry their category's current type; a movement without one, its own.
          const items = record.items.filter((item) => (!this.keep || this.keep(item)) && shows({ categoryID: item.categoryID, type: typeFlag(item.type) }));
          if (items.length > 0) days.push({ walletId, date: key.slice(-10), items });
        }
      }
    }
    return days.sort((a, b) => (a.date === b.date ? 0 : a.date < b.date ? 1 : -1));
  }

  /** Each wallet's sums of one "YYYY-MM", reading only that month's day records that changed. */
  monthSums(walletIds: readonly string[], month: string, across?: Across): Map<string, readonly CategorySum[]> {
    this.cache.refresh(new Set(walletIds), new Set([month]));
    return new Map(walletIds.map((walletId) => [walletId, this.walletMonth(walletId, month, across)]));
  }

  private sumsOf(walletIds: readonly string[], month: string | undefined, across?: Across): CategorySum[] {
    const parts: (readonly CategorySum[])[] = [];
    for (const walletId of walletIds) {
      const monthKeys = month === undefined ? this.cache.monthsOf(walletId) : [month];
      for (const monthKey of monthKeys) parts.push(this.walletMonth(walletId, monthKey, across));
    }
    return mergeSums(parts);
  }

  /** A wallet's month, turned into the main currency day by day when it is in another; none without a rate. */
  private walletMonth(walletId: string, month: string, across: Across | undefined): readonly CategorySum[] {
    const from = across?.conversion.currencyOf(walletId);
    if (!across || from === undefined || from === across.conversion.main) return this.cache.monthSums(walletId, month);
    const days = this.cache.daysOf(walletId, month).map((key) => ({ date: key.slice(-10), sums: this.cache.daySums(key) }));
    return convertedSums(days, from, across.conversion, across.notes) ?? [];
  }
}
