// Filing the ticked rows of a preview, within the store operation under way: each row in the day
// record of its wallet, under the category the preview chose, the one this app's own export names
// (made when missing) or "Sin categorizar"; wallets the file names are made too. A transfer of that
// export is filed as its two halves, as a typed one is. The import's record notes every place and
// everything made, so its undo can take exactly that away again.
import { dayKey } from '../days/day-key';
import { stampNew } from '../edit-stamp';
import { computeDayTotals } from '../figures/totals';
import { DEFAULT_ICON } from '../icons/icon-catalogue';
import { linkedMovement } from '../movements/linked-movement';
import { movementFault } from '../movements/outside-movement';
import { transferHalves, type TransferCategories } from '../movements/transfer-halves';
import { readTombstones, TOMBSTONES_KEY } from '../movements/tombstones';
import { CURRENCIES, currencyOf } from '../../shared/currencies';
import { INCOME, DEFAULT_WALLET_ICON, hasId, STORAGE_NAMES, type Category, type Id, type StoredMovement, type TypeFlag, type Wallet } from '../records';
import { matchCategory } from './category-match';
import { storedAmount } from './decimal-amount';
import type { ImportChoice } from './import-choices';
import { storedChoices, type ImportBookParts } from './import-parts';
import type { PlannedRow } from './import-plan';
import { readImportRecords, type ImportRecord } from './import-record';
import { foldText } from './text-decoding';

/** A wallet movements can be filed into: one with its id. */
type FilingWallet = Wallet & { id: string };

export const UNCATEGORIZED = 'Sin categorizar';

export interface ImportRequest {
  file: string;
  format: string;
  /** The wallet chosen in the preview; none with `newWalletName` makes one. */
  walletID?: string;
  newWalletName?: string;
  rows: readonly PlannedRow[];
}

/** The wallet a row goes to: the one its own name names (this app's export), else none. */
export function walletNamed(wallets: readonly Wallet[], name: string | undefined): FilingWallet | undefined {
  if (!name) return undefined;
  return wallets.find((wallet): wallet is FilingWallet => hasId(wallet) && foldText(wallet.name ?? '') === foldText(name));
}

/** Files the rows and the import's record; throws, for the operation to take it all back, on a row the movement rule refuses. */
export function fileImport(parts: ImportBookParts, request: ImportRequest): ImportRecord {
  const { lists, journal, storage, now, newId } = parts;
  const addedWallets: string[] = [];
  const addedCategories: string[] = [];
  const chosen = request.walletID ? lists.wallet(request.walletID) : request.newWalletName ? addWallet(parts, request.newWalletName, addedWallets) : undefined;
  if (!hasId(chosen)) throw new Error('An import needs a known wallet');
  const uncategorized = new Map<TypeFlag, Category>();
  const tombstones = readTombstones(storage.getItem(TOMBSTONES_KEY));
  const walletOf = (name: string | undefined, currency: string | undefined) =>
    name !== undefined ? (walletNamed(lists.wallets, name) ?? addWallet(parts, name, addedWallets, currency)) : chosen;
  const byDay = new Map<string, { wallet: FilingWallet; date: string; movements: Filed[] }>();
  const file = (wallet: FilingWallet, date: string, movement: Filed) => {
    const key = dayKey(wallet.id, date);
    const day = byDay.get(key) ?? { wallet, date, movements: [] };
    day.movements.push(movement);
    byDay.set(key, day);
  };
  for (const row of request.rows) {
    const wallet = walletOf(row.walletName, row.walletCurrency);
    if (row.transfer) {
      const to = walletOf(row.transfer.toWalletName, row.transfer.toWalletCurrency);
      const halves = transferHalves(
        { amount: storedAmount(row.amount), receivedAmount: storedAmount(row.transfer.receivedAmount), date: row.date, comments: row.text, tags: row.tags, from: wallet, to },
        transferCategories(parts, addedCategories),
        newId([]),
      );
      file(wallet, row.date, { importId: row.importId, make: () => halves.sent });
      file(to, row.date, { importId: row.transfer.receivedImportId, make: () => halves.received });
      continue;
    }
    file(wallet, row.date, {
      importId: row.importId,
      make: () => {
        const category = liveCategory(parts, row) ?? madeCategory(parts, row, addedCategories) ?? uncategorizedOf(parts, row.type, uncategorized, addedCategories);
        return linkedMovement(wallet, category, storedAmount(row.amount), row.date, row.text || undefined, row.tags);
      },
    });
  }
  const records = readImportRecords(storage.getItem(STORAGE_NAMES.imports));
  const record: ImportRecord = {
    id: newId(records.map((entry) => entry.id)),
    file: request.file,
    format: request.format,
    walletID: chosen.id,
    importedAt: Math.floor(now()),
    ids: [],
    places: [],
    newDays: [],
    addedCategories,
    addedWallets,
  };
  for (const [key, { wallet, date, movements }] of byDay) {
    const walletId = wallet.id;
    if (storage.getItem(key) === null) record.newDays.push([walletId, date]);
    const list = parts.days.dayToFileInto(walletId, date);
    const left = tombstones.filter((entry) => entry.walletID === walletId && entry.date === date).map((entry) => entry.id);
    const taken: (Id | undefined)[] = [...list.items.map((item) => item.id), ...left];
    for (const { importId, make } of movements) {
      const movement = make();
      movement.id = newId(taken);
      movement.importId = importId;
      taken.push(movement.id);
      // The rule every movement from outside obeys; the 2-decimal limit was the file reader's.
      const fault = movementFault(movement, (id) => lists.wallet(id) !== undefined);
      if (fault) throw new RangeError(`An imported row breaks the movement rule (${fault})`);
      stampNew(movement, now());
      list.items.push(movement);
      record.ids.push(importId);
      record.places.push([walletId, date, movement.id]);
    }
    computeDayTotals(list);
    journal.write(key, JSON.stringify(list));
  }
  journal.write(STORAGE_NAMES.imports, JSON.stringify([...readImportRecords(storage.getItem(STORAGE_NAMES.imports)), record]));
  for (const walletId of new Set(record.places.map(([wallet]) => wallet))) parts.days.setWalletTotals(walletId);
  return record;
}

/** A movement to file into its day: the import id it carries and the movement itself, made when filed. */
interface Filed {
  importId: string;
  make(): StoredMovement;
}

/** The hidden transfer categories; those the import makes are noted, for its undo to take away. */
function transferCategories(parts: ImportBookParts, added: string[]): TransferCategories {
  const before = new Set(parts.lists.categories.map((category) => category.id));
  const found = parts.days.transferCategories();
  for (const { id } of [found.sent, found.received]) if (typeof id === 'string' && !before.has(id) && !added.includes(id)) added.push(id);
  return found;
}

/** A category the preview chose, as the list holds it now (the user may have changed it since). */
function liveCategory(parts: ImportBookParts, row: PlannedRow): Category | undefined {
  const category = row.category ? parts.lists.category(row.category.id) : undefined;
  return category && category.type === row.type && !category.transfer ? category : undefined;
}

/** A category this app's own export names and the ledger lacks, made once under its parent. */
function madeCategory(parts: ImportBookParts, row: PlannedRow, added: string[]): Category | undefined {
  if (!row.newCategory) return undefined;
  const { name, parent } = row.newCategory;
  const { lists } = parts;
  const make = (category: Category) => {
    const made = lists.addCategory({ ...category, type: row.type, icon: DEFAULT_ICON, showParent: true });
    added.push(made.id);
    return made;
  };
  const found = matchCategory(lists.categories, name, row.type, parent);
  if (found) return found;
  if (!parent) return make({ name });
  const top = lists.categories.find((category) => category.parent_id === undefined && !category.transfer && category.type === row.type && foldText(category.name ?? '') === foldText(parent));
  return make({ name, parent: top ?? make({ name: parent }) });
}

/** "Sin categorizar" of the type, made the first time one is needed and reused, renamed or not. */
function uncategorizedOf(parts: ImportBookParts, type: TypeFlag, found: Map<TypeFlag, Category>, added: string[]): Category {
  const known = found.get(type);
  if (known) return known;
  const choices = storedChoices(parts);
  const kept = choices.find((choice) => choice.kind === 'uncategorized' && choice.type === type);
  let category = kept?.kind === 'uncategorized' ? parts.lists.category(kept.categoryID) : undefined;
  if (!category || category.type !== type) {
    const made = parts.lists.addCategory({ name: UNCATEGORIZED, type, icon: DEFAULT_ICON, showParent: true });
    category = made;
    added.push(made.id);
    const others = choices.filter((choice) => !(choice.kind === 'uncategorized' && choice.type === type));
    const choice: ImportChoice = { id: parts.newId(choices.map((entry) => entry.id)), kind: 'uncategorized', type, categoryID: made.id };
    parts.journal.write(STORAGE_NAMES.importChoices, JSON.stringify([...others, choice]));
  }
  found.set(type, category);
  return category;
}

/** A wallet the file names; in the currency whose code it gives, when this build knows it. */
function addWallet(parts: ImportBookParts, name: string, added: string[], code?: string): FilingWallet {
  const currency = CURRENCIES.find((candidate) => code !== undefined && currencyOf(candidate.id).code === code.toUpperCase());
  const wallet = parts.lists.saveWallet({ name, icon: DEFAULT_WALLET_ICON, income: 0, expense: 0, type: INCOME, ...(currency ? { currency: currency.id } : {}) });
  if (!hasId(wallet)) throw new Error('The wallet could not be made');
  added.push(wallet.id);
  return wallet;
}
