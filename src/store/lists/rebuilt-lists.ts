// A wallet or category list whose stored text cannot be read is not the end of those records:
// every movement carries a copy of its wallet and of its category. When `_wallets` or `_categories`
// is unreadable (its text kept aside as always), the list is rebuilt from those copies, and the
// wallet list from the selected wallet too, so nothing the movements name is left unreachable.
import { dayKeyParts } from '../backup/own-keys';
import { stampOf } from '../edit-stamp';
import { computeWalletTotals, resetTotals } from '../figures/totals';
import type { Category, DayRecord, Wallet } from '../records';
import { isDayRecord, isListRecord, isRecord, parseJson } from './stored-data';

type Copy = Record<string, unknown>;

/** Built-in categories carry numbers, the others texts: the kinds never compare equal. */
function idKey(id: unknown): string | undefined {
  if (typeof id === 'number' && Number.isFinite(id)) return `n${id}`;
  if (typeof id === 'string' && id !== '') return `s${id}`;
  return undefined;
}

/** Keeps, per id, the copy edited last; the first seen when they tie. */
function keepLatest(found: Map<string, Copy>, key: string, copy: Copy): void {
  const known = found.get(key);
  if (!known || stampOf(copy) > stampOf(known)) found.set(key, copy);
}

/** The readable day records among the stored texts, with their wallet ids. */
function* dayRecords(texts: Iterable<[string, string | null]>) {
  for (const [key, text] of texts) {
    const place = dayKeyParts(key);
    if (!place || text === null) continue;
    const parsed = parseJson(text);
    if (parsed.ok && isDayRecord(parsed.value)) yield { walletId: place.walletId, day: parsed.value };
  }
}

/** Only a wallet's own fields: its totals are summed again from its days. */
function walletOf(copy: Copy, id: string): Wallet {
  const wallet: Wallet = { id, name: typeof copy.name === 'string' ? copy.name : id };
  if (typeof copy.icon === 'string') wallet.icon = copy.icon;
  for (const field of ['currency', 'createdAt', 'updatedAt'] as const) if (copy[field] !== undefined) (wallet as Copy)[field] = copy[field];
  return wallet;
}

/** Every wallet the day records are filed under, as their movements' copies (and the selection) name them. */
export function walletsFromMovements(texts: Iterable<[string, string | null]>, selected: unknown): Wallet[] {
  const found = new Map<string, Copy>();
  const days = new Map<string, DayRecord[]>();
  if (isRecord(selected) && typeof selected.id === 'string') found.set(selected.id, selected);
  for (const { walletId, day } of dayRecords(texts)) {
    if (!found.has(walletId)) found.set(walletId, { id: walletId });
    days.set(walletId, [...(days.get(walletId) ?? []), day]);
    for (const item of day.items) if (isRecord(item.wallet) && item.wallet.id === walletId) keepLatest(found, walletId, item.wallet);
  }
  return [...found].map(([id, copy]) => {
    const wallet = walletOf(copy, id);
    const own = (days.get(id) ?? []).sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
    resetTotals(wallet);
    computeWalletTotals(wallet, own);
    return wallet;
  });
}

/** The categories the movements' copies name, their parents included, laid over `base` by id. */
export function categoriesFromMovements(texts: Iterable<[string, string | null]>, base: readonly Category[]): Category[] {
  const found = new Map<string, Copy>();
  for (const { day } of dayRecords(texts)) {
    for (const item of day.items) {
      const copy = item.category;
      if (!isRecord(copy) || idKey(copy.id) === undefined) continue;
      keepLatest(found, idKey(copy.id) as string, copy as Copy);
      if (isRecord(copy.parent) && idKey(copy.parent.id) !== undefined) keepLatest(found, idKey(copy.parent.id) as string, copy.parent as Copy);
    }
  }
  // A built-in record stays unless a movement carries a later edit of it.
  const result: Category[] = base.map((category) => {
    const copy = found.get(idKey(category.id) as string);
    return isListRecord(copy) && stampOf(copy) > stampOf(category) ? copy : category;
  });
  const listed = new Set(base.map((category) => idKey(category.id)));
  for (const [key, copy] of found) if (!listed.has(key) && isListRecord(copy)) result.push(copy);
  return result;
}
