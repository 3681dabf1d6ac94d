// What the store accepts as its own stored data. Anything else under its keys was written by
// something else (or damaged) and is kept aside rather than parsed into the ledger.
import { AMOUNT_LIMIT } from '../movements/outside-movement';
import type { Category, DayRecord, Wallet } from '../records';

export const RECOVERY_PREFIX = '_unreadable';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isRecordList(value: unknown): value is Record<string, unknown>[] {
  return Array.isArray(value) && value.every(isRecord);
}

/**
 * A stored wallet or category: a record. Each of its fields is optional, and read where it is used
 * with its own check, as older builds and other devices may have left any of them out.
 */
export function isListRecord(value: unknown): value is Wallet & Category {
  return isRecord(value);
}

/** The stored wallets or categories: a list of records. */
export function isListRecords(value: unknown): value is (Wallet & Category)[] {
  return isRecordList(value);
}

/** The records a stored list's text holds (any of the store's lists); undefined for text that is no list of them. */
export function readRecordsText(text: string | null | undefined): Record<string, unknown>[] | undefined {
  if (text === undefined || text === null) return undefined;
  const parsed = parseJson(text);
  return parsed.ok && isRecordList(parsed.value) ? parsed.value : undefined;
}

/** The wallets or categories a stored list's text holds; undefined for text that is no such list. */
export function readListText(text: string | null | undefined): (Wallet & Category)[] | undefined {
  const records = readRecordsText(text);
  return records && isListRecords(records) ? records : undefined;
}

/**
 * A day record: a list of movement records, each with an amount the keypad could have taken. A
 * larger one was never typed, and a few of them (1e308 twice) add up past the largest number.
 */
export function isDayRecord(value: unknown): value is DayRecord {
  return (
    isRecord(value) &&
    Array.isArray(value.items) &&
    value.items.every((item) => isRecord(item) && typeof item.amount === 'number' && Number.isFinite(item.amount) && Math.abs(item.amount) < AMOUNT_LIMIT)
  );
}

/** `_unreadable<key>`, or with a number after it when that key is taken already. */
export function recoveryKey(key: string, taken: (candidate: string) => boolean): string {
  const base = `${RECOVERY_PREFIX}${key}`;
  if (!taken(base)) return base;
  for (let n = 2; ; n++) {
    if (!taken(`${base}${n}`)) return `${base}${n}`;
  }
}

/** Parses a text, giving `undefined` for text that is not JSON. */
export function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}
