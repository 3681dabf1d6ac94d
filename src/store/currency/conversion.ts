// Money of several currencies as one figure in the main currency. Every amount is turned with the
// rate in force on its own day, the results are added exactly, and only the sum is rounded, half to
// even, to the main currency's decimals. Nothing here is ever stored: a converted figure is for
// showing, and the amounts keep the currency they were typed in.
import { currencyOf, type CurrencyId } from '../../shared/currencies';
import type { UsableRate } from './exchange-rate';
import { overRatio, plusRatio, ratioOfAmount, ratioOfText, roundedHalfEven, timesRatio, ZERO_RATIO, type Ratio } from './exact-ratio';
import { rateInForce } from './rate-in-force';

/** An amount in its own currency, on the day it belongs to. */
export interface DatedAmount {
  amount: number;
  currency: CurrencyId;
  /** "YYYY-MM-DD". */
  day: string;
}

export type ConvertedFigure =
  | {
      ok: true;
      value: number;
      /** True when any amount was turned from another currency: the figure is shown with "≈". */
      converted: boolean;
      /** Each rate that was used, once, in the order first used. */
      rates: UsableRate[];
    }
  /** A currency that has no rate to the main one: no figure at all rather than a wrong one. */
  | { ok: false; missing: CurrencyId[] };

/**
 * The places a converted figure is rounded to. The app's own plain display has no decimals of its
 * own and shows amounts as typed, so its figures keep cents.
 */
export function conversionDecimals(currency: CurrencyId): number {
  return currencyOf(currency).code === undefined ? 2 : currencyOf(currency).decimals;
}

/** The amount in `to`, exactly, with the rate that turned it; undefined when there is no rate. */
export function exactlyIn(part: DatedAmount, to: CurrencyId, rates: readonly UsableRate[]): { value: Ratio; rate?: UsableRate } | undefined {
  const amount = ratioOfAmount(part.amount);
  if (part.currency === to) return { value: amount };
  const use = rateInForce(rates, part.currency, to, part.day);
  if (!use) return undefined;
  const rate = ratioOfText(use.rate.rate);
  return { value: use.inverse ? overRatio(amount, rate) : timesRatio(amount, rate), rate: use.rate };
}

/** The sum of the amounts in `main`, rounded once; or the currencies that lack a rate. */
export function convertedFigure(parts: Iterable<DatedAmount>, main: CurrencyId, rates: readonly UsableRate[]): ConvertedFigure {
  let total = ZERO_RATIO;
  const used = new Map<string, UsableRate>();
  const missing = new Set<CurrencyId>();
  let converted = false;
  for (const part of parts) {
    const turned = exactlyIn(part, main, rates);
    if (!turned) {
      missing.add(part.currency);
      continue;
    }
    if (part.currency !== main) converted = true;
    if (turned.rate && !used.has(turned.rate.id)) used.set(turned.rate.id, turned.rate);
    total = plusRatio(total, turned.value);
  }
  if (missing.size > 0) return { ok: false, missing: [...missing] };
  return { ok: true, value: roundedHalfEven(total, conversionDecimals(main)), converted, rates: [...used.values()] };
}

/** One amount in another currency at the rate in force on its day, rounded to that currency's places. */
export function convertedAmount(part: DatedAmount, to: CurrencyId, rates: readonly UsableRate[]): number | undefined {
  const turned = exactlyIn(part, to, rates);
  return turned && roundedHalfEven(turned.value, conversionDecimals(to));
}
