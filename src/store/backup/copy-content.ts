// What a copy holds must be a ledger the app can read, not only texts of the right shape: every
// movement of it keeps the rule a typed one keeps, in a day record of one of the copy's own wallets.
// A copy that breaks it is damaged, whatever its checksum says.
import { movementFault } from '../movements/outside-movement';
import { STORAGE_NAMES } from '../records';
import { isRecord, parseJson } from '../lists/stored-data';
import { dayKeyParts, keyKind } from './own-keys';
import type { LedgerTexts } from './ledger-snapshot';

/** The ids of the copy's wallets; a wallet list it cannot read names none. */
export function copyWalletIds(texts: LedgerTexts): Set<string> {
  const text = texts[STORAGE_NAMES.wallets];
  const parsed = text === undefined ? undefined : parseJson(text);
  if (!parsed?.ok || !Array.isArray(parsed.value)) return new Set();
  return new Set(parsed.value.flatMap((wallet: unknown) => (isRecord(wallet) && typeof wallet.id === 'string' ? [wallet.id] : [])));
}

function dayKeepsTheRule(key: string, text: string, walletIds: ReadonlySet<string>): boolean {
  const place = dayKeyParts(key);
  const parsed = parseJson(text);
  if (!place || !parsed.ok || !isRecord(parsed.value) || !Array.isArray(parsed.value.items)) return false;
  const { walletId, date } = place;
  const day = parsed.value;
  const items: unknown[] = parsed.value.items;
  if (day.date !== undefined && day.date !== date) return false;
  const isLedgerWallet = (id: string) => id === walletId && walletIds.has(id);
  return items.every(
    (item: unknown) =>
      isRecord(item) &&
      (item.date === undefined || item.date === date) &&
      movementFault({ date: item.date ?? date, amount: item.amount, walletID: item.walletID ?? walletId }, isLedgerWallet) === undefined,
  );
}

/** True when every day record of the copy keeps the movement rule, in one of the copy's wallets. */
export function holdsReadableLedger(texts: LedgerTexts): boolean {
  const walletIds = copyWalletIds(texts);
  return Object.entries(texts).every(([key, text]) => keyKind(key) !== 'day' || dayKeepsTheRule(key, text, walletIds));
}
