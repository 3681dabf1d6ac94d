// The lists as the ledger starts: what is stored, or the built-in categories and no wallets. Each
// start value is written back, so a later reader finds what the store itself wrote.
import { debug } from '../../shared/debug-log';
import type { BudgetBook } from '../budgets/budget-book';
import type { LedgerParts } from '../ledger-parts';
import type { ScheduleBook } from '../schedules/schedule-book';
import type { LedgerLists } from './ledger-lists';
import { categoriesFromMovements, walletsFromMovements } from './rebuilt-lists';
import { builtInCategories, STORAGE_NAMES } from '../records';
import type { StartValues } from './start-up';
import { isListRecord } from './stored-data';
import { usableSelected, usableWallets } from './stored-wallets';
import { inUse } from './archived';

/** Runs within the start operation, whose writes are kept or refused together. */
export function readStartLists(start: StartValues, lists: LedgerLists, budgets: BudgetBook, schedules: ScheduleBook): void {
  // Read first: a wallet list rebuilt from the movements keeps the selected wallet too.
  const storedValue = start.readStartValue(STORAGE_NAMES.selectedWallet, isListRecord);
  const storedSelected = isListRecord(storedValue) ? storedValue : undefined;
  const categories =
    start.readList(STORAGE_NAMES.categories)?.filter(isListRecord) ??
    start.rebuild(STORAGE_NAMES.categories, (texts) => categoriesFromMovements(texts, builtInCategories()));
  const startCategories = () => (categories && categories.length > 0 ? categories : builtInCategories());
  start.writeBack(STORAGE_NAMES.categories, () => {
    lists.loadCategories(startCategories());
    lists.writeCategories(lists.categories);
  }, () => {
    lists.loadCategories(startCategories());
  });
  const stored = start.readList(STORAGE_NAMES.wallets);
  const usable = stored && usableWallets(stored, lists.newId);
  const wallets = usable?.wallets ?? start.rebuild(STORAGE_NAMES.wallets, (texts) => walletsFromMovements(texts, storedSelected));
  const selected = usable ? usableSelected(storedSelected, usable, () => inUse(usable.wallets)[0] ?? usable.wallets[0]) : storedSelected;
  if (usable?.mended) start.keepOriginal(STORAGE_NAMES.wallets);
  if (selected !== storedSelected) start.keepOriginal(STORAGE_NAMES.selectedWallet);
  start.writeBack(STORAGE_NAMES.wallets, () => {
    lists.loadWallets(wallets ?? []);
    lists.writeWallets(lists.wallets);
  }, () => {
    lists.loadWallets(wallets ?? []);
  });
  start.writeBack(STORAGE_NAMES.selectedWallet, () => {
    lists.writeSelected(selected);
  }, () => {
    lists.selected = selected;
  });
  // Nothing is written back: a ledger without budgets keeps no `_budgets` key.
  budgets.load(start.readList(STORAGE_NAMES.budgets));
  // Nor for repeating movements: a ledger without them keeps no `_scheduled` key.
  schedules.load(start.readList(STORAGE_NAMES.scheduled));
  // The rate book reads its stored text itself; unreadable text is only set aside here, as for any list.
  start.readList(STORAGE_NAMES.rates);
}

/**
 * Loads the lists and writes them back, all as one operation. Unreadable text is copied aside
 * first (see StartValues); a refused commit leaves the stored texts as they were, and the start
 * values in memory only.
 */
export function startLedger(parts: LedgerParts, budgets: BudgetBook, schedules: ScheduleBook): void {
  const { journal, operations, startValues, lists } = parts;
  const { entries } = journal.run(() => readStartLists(startValues, lists, budgets, schedules), () => undefined);
  operations.commit(entries, () => startValues.copiesStored(), (error) => {
    startValues.copiesLost();
    debug('start values not stored', error);
  });
}
