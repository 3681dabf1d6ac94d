// The ledger after other devices' versions of some keys have come in: lists merged record by
// record, day records merged movement by movement, totals recomputed from the merged days (never
// merged themselves). Only keys whose text changes are returned.
import { dayKey } from '../store/days/day-key';
import type { DayRecord } from '../store/records';
import { STORAGE_NAMES } from '../store/records';
import { isDayRecord, parseJson, readListText, readRecordsText } from '../store/lists/stored-data';
import { readTombstones, TOMBSTONES_KEY, type MovedTo, type Tombstone } from '../store/movements/tombstones';
import { countedTotals, resetTotals, walletTotalsFrom, type CountedTotals } from '../store/figures/totals';
import { DayCountsMemo } from './day-counts-memo';
import { compactTombstones, mergeDays } from './day-merge';
import { mergeById, recordText } from './record-merge';
import { dayPlaceOf, RECORD_LISTS } from './replicated-keys';

export interface LedgerReader {
  getItem(key: string): string | null;
  keys(): readonly string[];
}

function parsedDay(text: string | null, read: ReadonlyMap<string, unknown> = new Map()): DayRecord | undefined {
  if (text === null) return undefined;
  const known = read.get(text);
  if (known !== undefined) return isDayRecord(known) ? known : undefined;
  const parsed = parseJson(text);
  return parsed.ok && isDayRecord(parsed.value) ? parsed.value : undefined;
}

/**
 * `incoming` holds, per key, the texts other devices have for it (already checked to be the
 * store's own kind of data; `read`, what some of them were read as then, each taken once). The
 * result maps each key whose text must change to its new text.
 */
export function mergeIncoming(
  ledger: LedgerReader,
  incoming: ReadonlyMap<string, readonly string[]>,
  counts: DayCountsMemo = new DayCountsMemo(),
  read: ReadonlyMap<string, unknown> = new Map(),
): Map<string, string> {
  const result = new Map<string, string>();
  const setIfChanged = (key: string, text: string): void => {
    if (ledger.getItem(key) !== text) result.set(key, text);
  };

  const localTombstones = readTombstones(ledger.getItem(TOMBSTONES_KEY));
  const incomingTombstones = (incoming.get(TOMBSTONES_KEY) ?? []).flatMap(readTombstones);
  const tombstones = compactTombstones([...localTombstones, ...incomingTombstones]);
  const knownTexts = new Set(compactTombstones(localTombstones).map(recordText));
  const newTombstones = tombstones.filter((entry) => !knownTexts.has(recordText(entry)));

  const places = affectedPlaces([...incoming.keys()].filter((key) => dayPlaceOf(key)), newTombstones, tombstones);
  const versions = new Map<string, DayRecord[]>();
  for (const place of places) {
    const localText = ledger.getItem(place);
    const local = parsedDay(localText);
    // A day this device cannot read is left where it is, as the store leaves it.
    if (localText !== null && !local) continue;
    const remote = (incoming.get(place) ?? []).map((text) => parsedDay(text, read)).filter((day): day is DayRecord => day !== undefined);
    versions.set(place, local ? [local, ...remote] : remote);
  }
  const merged = mergeDays(versions, tombstones);
  const mergedTexts = new Map<string, string>();
  for (const [place, day] of merged.days) {
    const text = JSON.stringify(day);
    mergedTexts.set(place, text);
    setIfChanged(place, text);
  }
  const finalTombstones = compactTombstones(merged.tombstones);
  if (finalTombstones.length > 0) setIfChanged(TOMBSTONES_KEY, JSON.stringify(finalTombstones));

  // Lists whose records merge on their own (categories, budgets, repeating movements). A list this
  // device cannot read is left where it is, as the store leaves it.
  for (const key of RECORD_LISTS.keys()) {
    const versions = incoming.get(key);
    if (key === STORAGE_NAMES.wallets || !versions) continue;
    const localText = ledger.getItem(key);
    const local = readRecordsText(localText);
    if (localText !== null && !local) continue;
    const lists = [local ?? [], ...versions.map((text) => readRecordsText(text) ?? [])];
    setIfChanged(key, JSON.stringify(mergeById(lists)));
  }

  const walletVersions = incoming.get(STORAGE_NAMES.wallets) ?? [];
  if (walletVersions.length > 0 || [...result.keys()].some((key) => dayPlaceOf(key))) {
    const localWallets = readListText(ledger.getItem(STORAGE_NAMES.wallets)) ?? [];
    const lists = [localWallets, ...walletVersions.map((text) => readListText(text) ?? [])];
    const wallets = mergeById(lists, withoutTotals);
    // Every wallet's totals from this device's merged days: what another device summed is never taken.
    const days = countsByWallet(ledger, merged.days, counts, mergedTexts);
    for (const wallet of wallets) {
      if (typeof wallet.id !== 'string') continue;
      resetTotals(wallet);
      walletTotalsFrom(wallet, days.get(wallet.id) ?? []);
    }
    setIfChanged(STORAGE_NAMES.wallets, JSON.stringify(wallets));
  }
  return result;
}

/** The places to merge: those that came in, those new tombstones name, and every place linked to them by a move. */
function affectedPlaces(incomingDays: readonly string[], newTombstones: readonly Tombstone[], tombstones: readonly Tombstone[]): Set<string> {
  const places = new Set(incomingDays);
  for (const entry of newTombstones) {
    places.add(dayKey(entry.walletID, entry.date));
    if (entry.to) places.add(dayKey(entry.to.walletID, entry.to.date));
  }
  const moves = tombstones.filter((entry) => entry.to);
  for (let grew = true; grew; ) {
    grew = false;
    for (const entry of moves) {
      const from = dayKey(entry.walletID, entry.date);
      const target = entry.to as MovedTo;
      const to = dayKey(target.walletID, target.date);
      if (places.has(from) !== places.has(to)) {
        places.add(from);
        places.add(to);
        grew = true;
      }
    }
  }
  // Only day keys: a tombstone must never make the merge read or write any other key.
  return new Set([...places].filter((place) => dayPlaceOf(place) !== undefined));
}

const TOTAL_FIELDS = new Set(['income', 'expense', 'amount', 'type']);

function withoutTotals(record: unknown): string {
  return JSON.stringify(record, (field, value: unknown) => (TOTAL_FIELDS.has(field) ? undefined : value));
}

/** What every wallet's readable day records count, the merged ones in place of the stored ones. */
function countsByWallet(ledger: LedgerReader, merged: ReadonlyMap<string, DayRecord>, counts: DayCountsMemo, mergedTexts: ReadonlyMap<string, string>): Map<string, CountedTotals[]> {
  const byWallet = new Map<string, CountedTotals[]>();
  const keys = new Set([...ledger.keys(), ...merged.keys()]);
  for (const key of keys) {
    const place = dayPlaceOf(key);
    if (!place) continue;
    const day = merged.get(key);
    const text = day ? null : ledger.getItem(key);
    const counted = day ? counts.remember(key, mergedTexts.get(key), countedTotals(day)) : text === null ? undefined : counts.countedOf(key, text);
    if (!counted) continue;
    const wallet = byWallet.get(place.walletId);
    if (wallet) wallet.push(counted);
    else byWallet.set(place.walletId, [counted]);
  }
  // The sums are exact decimals: the same on every device whatever order its keys are listed in.
  return byWallet;
}
