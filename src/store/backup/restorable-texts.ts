// A checked copy is put in place as a ledger this device could have written: the totals it carries
// are never trusted (a forged "abc" or a stale sum would show as the balance), so every day's and
// every wallet's totals are summed again from the movements, and the selected wallet is one of the
// copy's wallets, the first one when it names none of them. Texts that come out the same are kept
// byte for byte, so a sound copy restores exactly as it was made.
import type { DayRecord } from '../records';
import { STORAGE_NAMES } from '../records';
import { isDayRecord, isRecord, isListRecords, parseJson } from '../lists/stored-data';
import { computeDayTotals, computeWalletTotals, resetTotals } from '../figures/totals';
import { dayKeyParts } from './own-keys';
import type { LedgerTexts } from './ledger-snapshot';

function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  const read = parseJson(text);
  return read.ok ? read.value : undefined;
}

type Totals = { income?: unknown; expense?: unknown; amount?: unknown; type?: unknown };

/** Totals that read the same: a missing one reads as 0 (a missing sign as "zero or more"). */
function sameTotals(stored: Totals, summed: Totals): boolean {
  return (
    (stored.income ?? 0) === summed.income &&
    (stored.expense ?? 0) === summed.expense &&
    (stored.amount ?? 0) === summed.amount &&
    (stored.type ?? 1) === summed.type
  );
}

/** Sets the summed totals on `target` unless they read the same already; says whether it did. */
function settle<T extends Totals>(target: T, sum: (copy: T) => void): boolean {
  const copy = { ...target };
  sum(copy);
  if (sameTotals(target, copy)) return false;
  Object.assign(target, copy);
  return true;
}

export function restorableTexts(texts: LedgerTexts): LedgerTexts {
  const result: LedgerTexts = { ...texts };
  const daysOf = new Map<string, DayRecord[]>();
  for (const [key, text] of Object.entries(texts)) {
    const place = dayKeyParts(key);
    const day = place ? parsed(text) : undefined;
    if (!place || !isDayRecord(day)) continue;
    if (settle(day, computeDayTotals)) result[key] = JSON.stringify(day);
    daysOf.set(place.walletId, [...(daysOf.get(place.walletId) ?? []), day]);
  }
  for (const days of daysOf.values()) days.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));

  const walletsText = texts[STORAGE_NAMES.wallets];
  const wallets = parsed(walletsText);
  if (walletsText === undefined || !isListRecords(wallets)) return result;
  let changed = false;
  for (const wallet of wallets) {
    const id = wallet.id;
    if (typeof id !== 'string') continue;
    const summed = settle(wallet, (copy) => {
      resetTotals(copy);
      computeWalletTotals(copy, daysOf.get(id) ?? []);
    });
    changed ||= summed;
  }
  if (changed) result[STORAGE_NAMES.wallets] = JSON.stringify(wallets);

  const selected = parsed(texts[STORAGE_NAMES.selectedWallet]);
  const listed = wallets.some((wallet) => isRecord(selected) && wallet.id === selected.id);
  if (selected !== undefined && !listed) {
    const first = wallets[0];
    if (first === undefined) delete result[STORAGE_NAMES.selectedWallet];
    else result[STORAGE_NAMES.selectedWallet] = JSON.stringify(first);
  }
  return result;
}
