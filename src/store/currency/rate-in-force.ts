// Which rate turns one currency into another on a given day. A pair's history is every rate set
// between the two, in either direction; the one in force is the latest set on or before the day,
// and a day before the first rate takes the first, so an old movement is never left out only
// because the person set their first rate later.
import type { CurrencyId } from '../../shared/currencies';
import type { UsableRate } from './exchange-rate';

/** A rate and the way it is read: `inverse` when it was set as 1 `to` = rate `from`. */
export interface RateUse {
  rate: UsableRate;
  inverse: boolean;
}

function laterSet(a: UsableRate, b: UsableRate): boolean {
  if (a.day !== b.day) return a.day > b.day;
  if (a.updatedAt !== b.updatedAt) return a.updatedAt > b.updatedAt;
  return a.id > b.id;
}

/** The rates between two currencies, in either direction. */
export function pairRates(rates: readonly UsableRate[], from: CurrencyId, to: CurrencyId): UsableRate[] {
  return rates.filter((rate) => (rate.base === from && rate.quote === to) || (rate.base === to && rate.quote === from));
}

/** The newest rate of the pair whatever its day: the one a form offers. */
export function latestRate(rates: readonly UsableRate[], from: CurrencyId, to: CurrencyId): RateUse | undefined {
  let found: UsableRate | undefined;
  for (const rate of pairRates(rates, from, to)) if (!found || laterSet(rate, found)) found = rate;
  return found && { rate: found, inverse: found.base !== from };
}

/** The rate in force on `day` ("YYYY-MM-DD"), or undefined when the pair has none at all. */
export function rateInForce(rates: readonly UsableRate[], from: CurrencyId, to: CurrencyId, day: string): RateUse | undefined {
  let onOrBefore: UsableRate | undefined;
  let first: UsableRate | undefined;
  for (const rate of pairRates(rates, from, to)) {
    if (rate.day <= day && (!onOrBefore || laterSet(rate, onOrBefore))) onOrBefore = rate;
    if (!first || rate.day < first.day || (rate.day === first.day && laterSet(rate, first))) first = rate;
  }
  const found = onOrBefore ?? first;
  return found && { rate: found, inverse: found.base !== from };
}
