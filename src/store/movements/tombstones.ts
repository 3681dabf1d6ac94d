// Where a movement was removed from, and when. A day record alone cannot tell a movement deleted on
// one device from a movement another device has not seen yet; these entries can, so a merge of two
// devices' days never brings a deleted or moved movement back.
import { isRecord, parseJson, recoveryKey } from '../lists/stored-data';
import { stampOf } from '../edit-stamp';

export const TOMBSTONES_KEY = '_tombstones';

/** The place a movement went to when it was moved to another day or wallet (its id may change there). */
export interface MovedTo {
  walletID: string;
  date: string;
  id: string;
}

export interface Tombstone {
  id: string;
  walletID: string;
  date: string;
  /** The edit stamp of the removal. */
  at: number;
  /** Set when the movement was moved rather than deleted. */
  to?: MovedTo;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

function isPlaceText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= 64;
}

function isMovedTo(value: unknown): value is MovedTo {
  return (
    isRecord(value) &&
    isPlaceText(value.walletID) &&
    typeof value.date === 'string' &&
    DATE.test(value.date) &&
    isPlaceText(value.id)
  );
}

export function isTombstone(value: unknown): value is Tombstone {
  return (
    isRecord(value) &&
    isPlaceText(value.id) &&
    isPlaceText(value.walletID) &&
    typeof value.date === 'string' &&
    DATE.test(value.date) &&
    typeof value.at === 'number' &&
    Number.isFinite(value.at) &&
    value.at >= 0 &&
    (value.to === undefined || isMovedTo(value.to))
  );
}

/**
 * The entry for a movement moved away from `from`, where it had the id `id`, to where it lies now
 * (its wallet, day and id), stamped with its edit.
 */
export function movedAway(id: string, from: { walletId: string; date: string }, moved: { id: string; walletID: string; date: string; updatedAt?: number }): Tombstone {
  return {
    id,
    walletID: from.walletId,
    date: from.date,
    at: stampOf(moved),
    to: { walletID: moved.walletID, date: moved.date, id: moved.id },
  };
}

/** A tombstone with exactly its own fields, in one order, so equal entries have equal texts. */
export function canonicalTombstone(entry: Tombstone): Tombstone {
  const clean: Tombstone = { id: entry.id, walletID: entry.walletID, date: entry.date, at: entry.at };
  if (entry.to) clean.to = { walletID: entry.to.walletID, date: entry.to.date, id: entry.to.id };
  return clean;
}

/** The stored list's readable entries; `clean` is false when the text held anything else. */
function parseTombstones(text: string | null): { entries: Tombstone[]; clean: boolean } {
  if (text === null) return { entries: [], clean: true };
  const parsed = parseJson(text);
  if (!parsed.ok || !Array.isArray(parsed.value)) return { entries: [], clean: false };
  const entries = parsed.value.filter(isTombstone).map(canonicalTombstone);
  return { entries, clean: entries.length === parsed.value.length };
}

/** The stored list, or an empty one when nothing (or nothing readable) is stored. */
export function readTombstones(text: string | null): Tombstone[] {
  return parseTombstones(text).entries;
}

export interface TombstoneSteps {
  readText(key: string): string | null;
  write(key: string, text: string): void;
  storageKeys(): string[];
}

/**
 * Adds an entry to the stored list, as part of the store operation under way. Text under the key
 * that is not a clean list is first copied under a recovery key, never written over.
 */
export function addTombstone(steps: TombstoneSteps, entry: Tombstone): void {
  addTombstones(steps, [entry]);
}

/** Adds many entries with one write: the list is read and written once, however many there are. */
export function addTombstones(steps: TombstoneSteps, added: readonly Tombstone[]): void {
  const text = steps.readText(TOMBSTONES_KEY);
  const { entries, clean } = parseTombstones(text);
  if (!clean && text !== null) {
    const keys = new Set(steps.storageKeys());
    steps.write(recoveryKey(TOMBSTONES_KEY, (candidate) => keys.has(candidate)), text);
  }
  steps.write(TOMBSTONES_KEY, JSON.stringify([...entries, ...added.map(canonicalTombstone)]));
}

/** The latest removal of a movement from a day, or 0. */
export function latestRemoval(text: string | null, walletId: string, date: string, id: string): number {
  let latest = 0;
  for (const entry of readTombstones(text)) {
    if (entry.walletID === walletId && entry.date === date && entry.id === id) latest = Math.max(latest, entry.at);
  }
  return latest;
}

/** Identifiers that left a day: a new movement there must not take one, or a merge would mistake it for the old one. */
export function tombstonedIds(text: string | null, walletId: string, date: string): string[] {
  return readTombstones(text)
    .filter((entry) => entry.walletID === walletId && entry.date === date)
    .map((entry) => entry.id);
}
