// Every wallet's movements held in memory for the search, read from each day record's text once:
// a day is parsed again only when the text under its key is no longer the one it was read from.
// A keystroke then looks through memory, never through ten years of texts.
import { DecimalSum } from '../figures/decimal-sum';
import { dayKeyParts } from '../figures/day-sums-cache';
import type { Category, Wallet } from '../records';
import { isDayRecord, parseJson } from '../lists/stored-data';
import { tagsOf } from '../tags/tag-rule';
import { currentType, indexMovement, matchContext, matches, type IndexedMovement } from './movement-match';
import type { SearchFilters } from './search-filters';

export interface IndexSource {
  storageKeys(): string[];
  readText(key: string): string | null;
  categories(): readonly Category[];
  wallets(): readonly Wallet[];
}

/** One day's movements found, of every wallet, wallets in list order. */
export interface FoundDay {
  date: string;
  movements: IndexedMovement[];
}

/** Exact sums of the amounts found in the wallets of one currency. */
export interface FoundTotals {
  currency: string;
  income: number;
  expense: number;
  total: number;
}

export interface SearchResult {
  /** Newest day first. */
  days: FoundDay[];
  count: number;
  /** One entry per currency of the wallets found in, in wallet list order; amounts of two currencies are never added. */
  totals: FoundTotals[];
}

export interface TagCount {
  key: string;
  /** The spelling most movements carry (the first one met on a tie). */
  tag: string;
  count: number;
}

interface DayEntry {
  text: string;
  walletId: string;
  date: string;
  movements: IndexedMovement[];
}

export class MovementIndex {
  private readonly days = new Map<string, DayEntry>();
  /** The day keys, newest day first; undefined once a day came or went. */
  private ordered: DayEntry[] | undefined;
  /** Day records parsed so far (the benchmark reports it). */
  parsed = 0;

  constructor(private readonly source: IndexSource) {}

  /**
   * The movements the filters find, from the texts as they are stored now. `currencyOf` names the
   * currency of a wallet, so that each currency is summed on its own.
   */
  search(filters: SearchFilters, currencyOf: (walletId: string) => string = () => ''): SearchResult {
    const wallets = this.source.wallets();
    const context = matchContext(filters, this.source.categories(), wallets);
    const walletOrder = new Map(wallets.map((wallet, index) => [wallet.id, index]));
    const sums = new Map<string, { income: DecimalSum; expense: DecimalSum }>();
    for (const wallet of wallets) {
      const currency = currencyOf(wallet.id ?? '');
      if (!sums.has(currency)) sums.set(currency, { income: new DecimalSum(), expense: new DecimalSum() });
    }
    const sumsOf = (walletId: string) => {
      const currency = currencyOf(walletId);
      let entry = sums.get(currency);
      if (!entry) sums.set(currency, (entry = { income: new DecimalSum(), expense: new DecimalSum() }));
      return entry;
    };
    const used = new Set<string>();
    const days: FoundDay[] = [];
    let count = 0;
    for (const day of this.entries()) {
      if ((filters.from && day.date < filters.from) || (filters.to && day.date > filters.to)) continue;
      const found = day.movements.filter((entry) => matches(entry, context));
      if (found.length === 0) continue;
      count += found.length;
      for (const entry of found) {
        const { income, expense } = sumsOf(entry.walletId);
        (currentType(entry, context) === 1 ? income : expense).add(entry.item.amount ?? 0);
        used.add(currencyOf(entry.walletId));
      }
      const last = days[days.length - 1];
      if (last?.date === day.date) last.movements.push(...found);
      else days.push({ date: day.date, movements: found });
    }
    const order = (entry: IndexedMovement) => walletOrder.get(entry.walletId) ?? wallets.length;
    for (const day of days) if (day.movements.length > 1) day.movements.sort((a, b) => order(a) - order(b));
    const totals = [...sums]
      .filter(([currency]) => used.has(currency) || (used.size === 0 && currency === [...sums.keys()][0]))
      .map(([currency, { income, expense }]): FoundTotals => ({
        currency,
        income: income.value,
        expense: expense.value,
        total: new DecimalSum().addSum(income).subtract(expense.value).value,
      }));
    return { days, count, totals };
  }

  /** Every tag of the ledger with how many movements carry it, in alphabetical order. */
  tags(): TagCount[] {
    const counts = new Map<string, { spellings: Map<string, number>; count: number }>();
    for (const day of this.entries()) {
      for (const entry of day.movements) {
        const tags = entry.tagKeys.length === 0 ? [] : tagsOf(entry.item);
        entry.tagKeys.forEach((key, i) => {
          let counted = counts.get(key);
          if (!counted) counts.set(key, (counted = { spellings: new Map(), count: 0 }));
          counted.count++;
          counted.spellings.set(tags[i], (counted.spellings.get(tags[i]) ?? 0) + 1);
        });
      }
    }
    const list = [...counts].map(([key, { spellings, count }]): TagCount => {
      let tag = '';
      let most = 0;
      for (const [spelling, n] of spellings) if (n > most) [tag, most] = [spelling, n];
      return { key, tag, count };
    });
    return list.sort((a, b) => a.tag.localeCompare(b.tag, 'es'));
  }

  /** The day records in step with the stored texts, newest first (within a day, in no order). */
  private entries(): DayEntry[] {
    const seen = new Set<string>();
    for (const key of this.source.storageKeys()) {
      const parts = dayKeyParts(key);
      if (!parts) continue;
      const text = this.source.readText(key);
      if (text === null) continue;
      seen.add(key);
      const entry = this.days.get(key);
      if (entry?.text === text) continue;
      const movements = this.read(parts.walletId, parts.date, text);
      if (entry) Object.assign(entry, { text, movements });
      else {
        this.days.set(key, { text, walletId: parts.walletId, date: parts.date, movements });
        this.ordered = undefined;
      }
    }
    for (const key of this.days.keys()) {
      if (seen.has(key)) continue;
      this.days.delete(key);
      this.ordered = undefined;
    }
    this.ordered ??= [...this.days.values()].sort((a, b) => (a.date === b.date ? 0 : a.date < b.date ? 1 : -1));
    return this.ordered;
  }

  private read(walletId: string, date: string, text: string): IndexedMovement[] {
    this.parsed++;
    const parsed = parseJson(text);
    if (!parsed.ok || !isDayRecord(parsed.value)) return [];
    return parsed.value.items.map((item) => indexMovement(walletId, date, item));
  }
}
