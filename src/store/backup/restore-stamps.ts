// A restore is the newest edit of the whole ledger. Synced devices would otherwise merge the
// server's later versions back in at the next sync and undo it: so every record the copy writes is
// stamped with one stamp later than anything this device has seen, and every movement the restore
// takes away gets a tombstone of that stamp, so the next sync carries the restored ledger to the
// server and from there to the other devices.
import { isDayRecord, isRecord, isRecordList, parseJson } from '../lists/stored-data';
import type { Tombstone } from '../movements/tombstones';
import { STORAGE_NAMES } from '../records';
import { dayKeyParts } from './own-keys';
import type { LedgerTexts } from './ledger-snapshot';

/** The lists whose records carry their own edit stamps and merge one by one. */
const STAMPED_LISTS: readonly string[] = [STORAGE_NAMES.wallets, STORAGE_NAMES.categories, STORAGE_NAMES.budgets, STORAGE_NAMES.scheduled, STORAGE_NAMES.rates];

function parsed(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined;
  const read = parseJson(text);
  return read.ok ? read.value : undefined;
}

/** Movement ids per day key, of readable day records. */
function movementPlaces(texts: Iterable<[string, string | null]>): Map<string, Set<string>> {
  const places = new Map<string, Set<string>>();
  for (const [key, text] of texts) {
    const day = dayKeyParts(key) ? parsed(text) : undefined;
    if (!isDayRecord(day)) continue;
    places.set(key, new Set(day.items.flatMap((item) => (typeof item.id === 'string' && item.id !== '' ? [item.id] : []))));
  }
  return places;
}

/**
 * The copy's texts with every record and movement stamped `stamp`, and the tombstones at `stamp`
 * for the movements of `current` (the ledger being replaced) that the copy does not hold where they
 * lie. Tombstones are this device's own, never in a copy: the caller adds them to its list.
 */
export function stampedAsNewest(
  copy: LedgerTexts,
  current: Iterable<[string, string | null]>,
  stamp: number,
): { texts: LedgerTexts; removed: Tombstone[] } {
  const result: LedgerTexts = { ...copy };
  for (const key of STAMPED_LISTS) {
    const list = parsed(copy[key]);
    if (!isRecordList(list)) continue;
    for (const record of list) if (isRecord(record)) record.updatedAt = stamp;
    result[key] = JSON.stringify(list);
  }
  const kept = movementPlaces(Object.entries(copy));
  for (const key of kept.keys()) {
    const day = parsed(copy[key]);
    if (!isDayRecord(day)) continue;
    for (const item of day.items) item.updatedAt = stamp;
    result[key] = JSON.stringify(day);
  }

  const removed: Tombstone[] = [];
  for (const [key, ids] of movementPlaces(current)) {
    const place = dayKeyParts(key);
    if (!place) continue;
    const stays = kept.get(key);
    for (const id of ids) if (!stays?.has(id)) removed.push({ id, walletID: place.walletId, date: place.date, at: stamp });
  }
  return { texts: result, removed };
}
