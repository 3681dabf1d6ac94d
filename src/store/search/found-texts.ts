// The movements a search found, as the ledger's own texts: the lists and a day record per wallet
// and day holding only what was found. The backup's CSV is made from such texts, so the search's
// file has exactly its columns and order.
import type { LedgerTexts } from '../backup/ledger-snapshot';
import { STORAGE_NAMES, type Category, type StoredMovement, type Wallet } from '../records';
import type { FoundDay } from './movement-index';

export function foundTexts(days: readonly FoundDay[], categories: readonly Category[], wallets: readonly Wallet[]): LedgerTexts {
  const texts: LedgerTexts = {
    [STORAGE_NAMES.categories]: JSON.stringify(categories),
    [STORAGE_NAMES.wallets]: JSON.stringify(wallets),
  };
  const byKey = new Map<string, { date: string; items: StoredMovement[] }>();
  for (const day of days) {
    for (const entry of day.movements) {
      const key = `${entry.walletId}-${day.date}`;
      let record = byKey.get(key);
      if (!record) byKey.set(key, (record = { date: day.date, items: [] }));
      record.items.push(entry.item);
    }
  }
  for (const [key, record] of byKey) texts[key] = JSON.stringify(record);
  return texts;
}
