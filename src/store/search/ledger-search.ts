// The search and the ledger's tags, as the screens ask for them: the movements found, the tags in
// use with their counts, and a tag renamed on every movement at once.
import type { Category, DayRecord, Wallet } from '../records';
import { renameTag } from '../tags/tag-rename';
import { LedgerStatistics } from '../figures/ledger-statistics';
import { cleanTag, tagKey, tagsOf } from '../tags/tag-rule';
import { MovementIndex, type SearchResult, type TagCount } from './movement-index';
import type { SearchFilters } from './search-filters';

export interface LedgerSearchParts {
  storageKeys(): string[];
  readText(key: string): string | null;
  categories(): readonly Category[];
  wallets(): readonly Wallet[];
  getDayRecordByKey(key: string): DayRecord | undefined;
  /** The day record linked to the current lists; nothing is written. */
  readDayRecord(key: string, text: string | null): DayRecord | undefined;
  setDayText(text: string, key: string): void;
  now(): number;
  /** Runs the writes as one store operation. */
  atomically<T>(operation: () => T): T;
  /** Renames the tag in the repeating movements' rules, within the operation under way. */
  renameTagInRules?(fromKey: string, name: string): void;
}

export class LedgerSearch {
  private readonly index: MovementIndex;
  /** The statistics of the tag last asked about, kept while the same tag is asked for. */
  private tagged?: { key: string; statistics: LedgerStatistics };

  constructor(private readonly parts: LedgerSearchParts) {
    this.index = new MovementIndex(parts);
  }

  /** Day records read so far; stays put while nothing stored changes. */
  get parsedDays(): number {
    return this.index.parsed;
  }

  /** What the filters find, summed per currency as `currencyOf` names each wallet's. */
  find(filters: SearchFilters, currencyOf?: (walletId: string) => string): SearchResult {
    return this.index.search(filters, currencyOf);
  }

  tags(): TagCount[] {
    return this.index.tags();
  }

  /** The spelling the ledger uses for a tag, so a tag typed again joins it. */
  spelling(key: string): string | undefined {
    return this.tags().find((counted) => counted.key === key)?.tag;
  }

  /** How many movements carry the tag. */
  countTagged(tag: string): number {
    const key = tagKey(tag);
    return this.tags().find((counted) => counted.key === key)?.count ?? 0;
  }

  /** The statistics' figures of the movements carrying the tag alone, summed as every other figure is. */
  statisticsOf(tag: string): LedgerStatistics {
    const key = tagKey(tag);
    if (this.tagged?.key !== key) {
      const statistics = new LedgerStatistics(
        {
          storageKeys: () => this.parts.storageKeys(),
          readText: (text) => this.parts.readText(text),
          readDayRecord: (day, text) => this.parts.readDayRecord(day, text),
          categories: () => this.parts.categories(),
        },
        (item) => tagsOf(item).some((carried) => tagKey(carried) === key),
      );
      this.tagged = { key, statistics };
    }
    return this.tagged.statistics;
  }

  /** Renames the tag (or merges it into `to`) on every movement, as one store operation. */
  renameTag(from: string, to: string): number {
    const fromKey = tagKey(from);
    return this.parts.atomically(() => {
      const changed = renameTag(
        {
          dayKeys: () => this.parts.storageKeys().filter((key) => !key.startsWith('_') && /-\d{4}-\d{2}-\d{2}$/.test(key)),
          readText: (key) => this.parts.readText(key),
          getDayRecordByKey: (key) => this.parts.getDayRecordByKey(key),
          setDayText: (text, key) => this.parts.setDayText(text, key),
          now: () => this.parts.now(),
        },
        fromKey,
        to,
      );
      this.parts.renameTagInRules?.(fromKey, cleanTag(to));
      return changed;
    });
  }
}
