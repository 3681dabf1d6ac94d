// What each stored day record adds to its wallet's totals, remembered beside the text it was read
// from. A sync merges a long ledger in many batches and sums every wallet again after each; with
// this, only the days whose text changed since the last batch are parsed again.
import { isDayRecord, parseJson } from '../store/lists/stored-data';
import { countedTotals, type CountedTotals } from '../store/figures/totals';

export class DayCountsMemo {
  private readonly known = new Map<string, { text: string; counted: CountedTotals | undefined }>();

  /** The counted totals of the day stored under `key` as `text`; `undefined` for an unreadable one. */
  countedOf(key: string, text: string): CountedTotals | undefined {
    const seen = this.known.get(key);
    if (seen?.text === text) return seen.counted;
    const parsed = parseJson(text);
    const counted = parsed.ok && isDayRecord(parsed.value) ? countedTotals(parsed.value) : undefined;
    this.known.set(key, { text, counted });
    return counted;
  }

  /** What the day `text` of `key` counts, known already: the next batch finds the merged day stored as it. */
  remember(key: string, text: string | undefined, counted: CountedTotals): CountedTotals {
    if (text !== undefined) this.known.set(key, { text, counted });
    return counted;
  }
}
