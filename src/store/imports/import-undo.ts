// Taking exactly one import's movements out again, within the store operation under way: its new
// days go, the days it added to keep their other movements, what it made and no one uses since goes
// too, and its ids are forgotten so the file can come again. Deletions are noted as tombstones so no
// other device brings them back.
import { dayKey } from '../days/day-key';
import { computeDayTotals } from '../figures/totals';
import { storedKeys } from '../key-value-store';
import { addTombstones, type Tombstone } from '../movements/tombstones';
import { STORAGE_NAMES, type Id, type StoredMovement } from '../records';
import { storedChoices, type ImportBookParts } from './import-parts';
import { readImportRecords, type ImportRecord } from './import-record';

/** Answers how many movements went; throws on an import the ledger does not hold. */
export function undoImport(parts: ImportBookParts, importId: string): number {
  const { storage, journal, lists, now } = parts;
  const records = readImportRecords(storage.getItem(STORAGE_NAMES.imports));
  const record = records.find((entry) => entry.id === importId);
  if (!record) throw new Error(`No import ${importId}`);
  const byDay = new Map<string, { walletId: string; ids: Set<string> }>();
  for (const [walletId, date, id] of record.places) {
    const key = dayKey(walletId, date);
    const day = byDay.get(key) ?? { walletId, ids: new Set<string>() };
    byDay.set(key, { walletId, ids: day.ids.add(id) });
  }
  const newDays = new Set(record.newDays.map(([walletId, date]) => dayKey(walletId, date)));
  const removed: Tombstone[] = [];
  const kept: string[] = [];
  const at = Math.floor(now());
  for (const [key, { walletId, ids }] of byDay) {
    const list = parts.days.getDayRecordByKey(key);
    if (!list) continue;
    const before = list.items.length;
    const gone = list.items.filter((item): item is StoredMovement & { id: string } => item.id !== undefined && ids.has(item.id));
    list.items = list.items.filter((item) => !(item.id !== undefined && ids.has(item.id)));
    for (const item of gone) removed.push({ id: item.id, walletID: item.walletID ?? walletId, date: list.date, at });
    if (list.items.length === 0 && newDays.has(key)) journal.remove(key);
    else if (list.items.length !== before) {
      computeDayTotals(list);
      journal.write(key, JSON.stringify(list));
      kept.push(key);
    }
  }
  if (removed.length > 0) addTombstones({ readText: (key) => storage.getItem(key), write: (key, text) => journal.write(key, text), storageKeys: () => storedKeys(storage) }, removed);
  dropUnused(parts, record);
  const rest = records.filter((entry) => entry.id !== importId);
  if (rest.length === 0) journal.remove(STORAGE_NAMES.imports);
  else journal.write(STORAGE_NAMES.imports, JSON.stringify(rest));
  const wallets = new Set(record.places.map(([walletId]) => walletId));
  for (const walletId of wallets) if (lists.wallet(walletId)) parts.days.setWalletTotals(walletId);
  // Read once more, so the days that stay carry their wallet as its totals are now.
  for (const key of kept) parts.days.getDayRecordByKey(key);
  return removed.length;
}

/** What the import made ("Sin categorizar", a wallet of its own export) goes with it, if unused since. */
function dropUnused(parts: ImportBookParts, record: ImportRecord): void {
  const { lists, journal } = parts;
  const unused = new Set(record.addedCategories.filter((id) => lists.category(id) && parts.days.countMovementsOf(id) === 0));
  // A parent goes only with all its children.
  const unusedCategories = new Set([...unused].filter((id) => lists.children(id).every((child) => named(unused, child.id))));
  if (unusedCategories.size > 0) {
    lists.writeCategories(lists.categories.filter((category) => !named(unusedCategories, category.id)));
    const choices = storedChoices(parts).filter((choice) => !(choice.kind === 'uncategorized' && named(unusedCategories, choice.categoryID)));
    if (choices.length === 0) journal.remove(STORAGE_NAMES.importChoices);
    else journal.write(STORAGE_NAMES.importChoices, JSON.stringify(choices));
  }
  const emptyWallets = record.addedWallets.filter((id) => !storedKeys(parts.storage).some((key) => key.startsWith(`${id}-`)));
  if (emptyWallets.length > 0 && !emptyWallets.some((id) => id === lists.selected?.id)) {
    lists.writeWallets(lists.wallets.filter((wallet) => !emptyWallets.some((id) => id === wallet.id)));
  }
}

/** Whether the import's made records name this id: theirs are texts, a built-in number never is. */
function named(made: ReadonlySet<string>, id: Id | undefined): boolean {
  return typeof id === 'string' && made.has(id);
}
