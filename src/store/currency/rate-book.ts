// The exchange rates under `_rates`, as the person set them. The list is read from its stored text
// whenever that text changed (a merge or a restore writes it too), so the book never holds a list
// the store does not. Damaged records are kept as they are, left out of every figure and counted.
import type { CurrencyId } from '../../shared/currencies';
import { stampChange, stampNew } from '../edit-stamp';
import { isRecordList, parseJson } from '../lists/stored-data';
import { isDamagedRate, isRealDay, usableRate, type ExchangeRate, type UsableRate } from './exchange-rate';
import { readRateText, type RateRefusal } from './rate-text';

/** A rate the book will not store; nothing was written. */
export class RateRefused extends Error {
  override readonly name = 'RateRefused';

  constructor(readonly reason: RateRefusal | 'day' | 'pair') {
    super(`Rate refused: ${reason}`);
  }
}

export function isRateRefused(error: unknown): error is RateRefused {
  return error instanceof RateRefused;
}

export interface RateBookSteps {
  read(): string | null;
  /** Writes the list's text as one store operation; throws when the store refuses it. */
  write(text: string): void;
  now(): number;
  newId(taken: readonly (string | undefined)[]): string;
}

interface ReadList {
  text: string | null;
  records: ExchangeRate[];
  usable: UsableRate[];
  damaged: number;
}

export class RateBook {
  private read: ReadList | undefined;

  constructor(private readonly steps: RateBookSteps) {}

  /** Every stored record, removed and damaged ones too. */
  get all(): readonly ExchangeRate[] {
    return this.current().records;
  }

  /** The rates the conversions use. */
  get usable(): readonly UsableRate[] {
    return this.current().usable;
  }

  /** Records that are neither usable nor removed. */
  get damaged(): number {
    return this.current().damaged;
  }

  /** Stores "1 `base` = `typed` `quote`" from `day` on; older rates keep the days they cover. */
  set(base: CurrencyId, quote: CurrencyId, typed: string, day: string): UsableRate {
    const reading = readRateText(typed);
    if (!reading.ok) throw new RateRefused(reading.reason);
    if (!isRealDay(day)) throw new RateRefused('day');
    if (base === quote) throw new RateRefused('pair');
    const { records } = this.current();
    const record: ExchangeRate = { id: this.steps.newId(records.map((r) => r.id)), base, quote, rate: reading.rate, day };
    stampNew(record, this.steps.now());
    this.store([...records, record]);
    return usableRate(record) as UsableRate;
  }

  /** Marks the rate removed; it stays listed with its stamp so other devices learn of it. */
  remove(id: string): void {
    const { records } = this.current();
    const stored = records.find((record) => record.id === id && record.deletedAt === undefined);
    if (!stored) return;
    const now = this.steps.now();
    const removed: ExchangeRate = { ...stored, deletedAt: Math.floor(now) };
    stampChange(removed, now);
    this.store(records.map((record) => (record === stored ? removed : record)));
  }

  private store(records: ExchangeRate[]): void {
    this.steps.write(JSON.stringify(records));
    this.read = undefined;
  }

  private current(): ReadList {
    const text = this.steps.read();
    if (this.read && this.read.text === text) return this.read;
    const parsed = text === null ? undefined : parseJson(text);
    const records = parsed?.ok && isRecordList(parsed.value) ? (parsed.value as ExchangeRate[]) : [];
    const usable = records.map(usableRate).filter((rate): rate is UsableRate => rate !== undefined);
    this.read = { text, records, usable, damaged: records.filter(isDamagedRate).length };
    return this.read;
  }
}
