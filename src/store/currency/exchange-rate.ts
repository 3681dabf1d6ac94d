// An exchange rate as stored under `_rates`: "1 `base` = `rate` `quote`", set on `day`. Each rate
// the person sets is a record of its own, so a new rate never rewrites the days an older one
// covered, and a removed one stays in the list with its stamp so another device learns of it.
import { isCurrencyId, type CurrencyId } from '../../shared/currencies';
import { isRealDay } from '../movements/outside-movement';
import type { EditStamps } from '../records';
import { isRecord } from '../lists/stored-data';
import { isRateText } from './rate-text';

export interface ExchangeRate extends EditStamps {
  id?: string;
  base?: string;
  quote?: string;
  /** A plain decimal text (see rate-text.ts). */
  rate?: string;
  /** "YYYY-MM-DD": the first day the rate is in force. */
  day?: string;
  deletedAt?: number;
}

/** A rate every field of which can be used; the only kind the conversions ever see. */
export interface UsableRate {
  id: string;
  base: CurrencyId;
  quote: CurrencyId;
  rate: string;
  day: string;
  updatedAt: number;
}

export { isRealDay };

/** The record as a usable rate, or undefined for a damaged one (or a deleted one). */
export function usableRate(record: unknown): UsableRate | undefined {
  if (!isRecord(record) || record.deletedAt !== undefined) return undefined;
  const { id, base, quote, rate, day, updatedAt } = record;
  if (typeof id !== 'string' || id === '' || !isCurrencyId(base) || !isCurrencyId(quote) || base === quote) return undefined;
  if (!isRateText(rate) || !isRealDay(day)) return undefined;
  return { id, base, quote, rate, day, updatedAt: typeof updatedAt === 'number' && Number.isFinite(updatedAt) ? updatedAt : 0 };
}

/** A record the list keeps but cannot use: not deleted, yet not a usable rate. */
export function isDamagedRate(record: unknown): boolean {
  return !(isRecord(record) && record.deletedAt !== undefined) && usableRate(record) === undefined;
}
