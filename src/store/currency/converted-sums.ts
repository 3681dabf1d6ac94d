// A wallet's category sums in the main currency, for figures that span wallets. Each day's sums
// are turned with that day's rate, the results of one category are added exactly, and each is
// rounded once; a figure made of several categories (or wallets) adds those rounded figures, so the
// rows a screen shows always add up to its total.
import type { CurrencyId } from '../../shared/currencies';
import type { CategorySum } from '../figures/category-totals';
import { conversionDecimals, exactlyIn } from './conversion';
import type { UsableRate } from './exchange-rate';
import { plusRatio, roundedHalfEven, ZERO_RATIO, type Ratio } from './exact-ratio';

/** What a figure across wallets needs to know to be shown in the main currency. */
export interface Conversion {
  main: CurrencyId;
  currencyOf(walletId: string): CurrencyId;
  rates: readonly UsableRate[];
}

export interface DaySums {
  /** "YYYY-MM-DD". */
  date: string;
  sums: readonly CategorySum[];
}

/** The outcome of turning sums into the main currency, gathered over every wallet of a figure. */
export class ConversionNotes {
  /** Some amount was turned from another currency: the figure is shown with "≈". */
  converted = false;
  readonly rates = new Map<string, UsableRate>();
  /** Currencies in use that have no rate to the main one: no figure is shown. */
  readonly missing = new Set<CurrencyId>();
}

function keyOf(sum: CategorySum): string {
  return `${typeof sum.categoryID}:${String(sum.categoryID)}|${sum.type}|${sum.transfer ? 't' : ''}`;
}

/** The days' sums in `main`; undefined (and the currency noted missing) when a day has no rate. */
export function convertedSums(days: Iterable<DaySums>, from: CurrencyId, conversion: Conversion, notes: ConversionNotes): CategorySum[] | undefined {
  const groups = new Map<string, { head: CategorySum; total: Ratio }>();
  for (const day of days) {
    for (const sum of day.sums) {
      const turned = exactlyIn({ amount: sum.amount, currency: from, day: day.date }, conversion.main, conversion.rates);
      if (!turned) {
        notes.missing.add(from);
        return undefined;
      }
      if (turned.rate) notes.rates.set(turned.rate.id, turned.rate);
      const key = keyOf(sum);
      const group = groups.get(key);
      if (group) group.total = plusRatio(group.total, turned.value);
      else groups.set(key, { head: sum, total: plusRatio(ZERO_RATIO, turned.value) });
    }
  }
  if (groups.size > 0) notes.converted = true;
  const decimals = conversionDecimals(conversion.main);
  return [...groups.values()].map(({ head, total }) => ({ ...head, amount: roundedHalfEven(total, decimals) }));
}
