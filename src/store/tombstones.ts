// Where a movement was removed from, and when. A day record alone cannot tell a movement deleted on
// one device from a movement another device has not seen yet; these entries can, so a merge of two
// devices' days never brings a deleted or moved movement back.
import { isRecord } from './stored-data';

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

/** A tombstone with exactly its own fields, in one order, so equal entries have equal texts. */
export function canonicalTombstone(entry: Tombstone): Tombstone {
  const clean: Tombstone = { id: entry.id, walletID: entry.walletID, date: entry.date, at: entry.at };
  if (entry.to) clean.to = { walletID: entry.to.walletID, date: entry.to.date, id: entry.to.id };
  return clean;
}

/** The stored list, or an empty one when nothing (or nothing readable) is stored. */
export function readTombstones(text: string | null): Tombstone[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isTombstone).map(canonicalTombstone) : [];
  } catch {
    return [];
  }
}
