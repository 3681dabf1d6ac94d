// The import's store side: the preview of a file's rows for a wallet, the import of the ticked ones
// as one all-or-nothing operation, its undo (as one operation too), and the choices kept for later
// files. Imported movements are ordinary movements in ordinary day records, with an `importId`.
import { dayKey } from '../days/day-key';
import type { DayRecords } from '../days/day-records';
import { stampNew } from '../edit-stamp';
import { DEFAULT_ICON } from '../icons/icon-catalogue';
import type { LedgerLists } from '../lists/ledger-lists';
import { linkedMovement } from '../movements/linked-movement';
import type { Operations } from '../operations';
import { CURRENCIES, currencyOf } from '../../shared/currencies';
import { DEFAULT_WALLET_ICON, STORAGE_NAMES, type Category, type Id, type Transaction, type TypeFlag, type Wallet } from '../records';
import { computeDayTotals } from '../figures/totals';
import { addTombstones, readTombstones, TOMBSTONES_KEY, type Tombstone } from '../movements/tombstones';
import type { WriteJournal } from '../write-journal';
import type { KeyValueStore } from '../key-value-store';
import { storedKeys } from '../key-value-store';
import type { ColumnMapping } from './column-mapping';
import { storedAmount } from './decimal-amount';
import { matchCategory } from './category-match';
import { movementFault } from '../movements/outside-movement';
import { headerKey, readImportChoices, type ImportChoice, type TextRule } from './import-choices';
import { importIdsOf } from './import-ids';
import { planImport, type PlannedRow } from './import-plan';
import { readImportRecords, rememberedIds, type ImportRecord } from './import-record';
import type { StatementRow } from './statement';
import { foldText } from './text-decoding';

export const UNCATEGORIZED = 'Sin categorizar';

export interface ImportBookParts {
  storage: KeyValueStore;
  journal: WriteJournal;
  lists: LedgerLists;
  days: DayRecords;
  operations: Operations;
  newId(taken: readonly (Id | undefined)[]): string;
  now(): number;
}

export interface ImportRequest {
  file: string;
  format: string;
  /** The wallet chosen in the preview; none with `newWalletName` makes one. */
  walletID?: string;
  newWalletName?: string;
  rows: readonly PlannedRow[];
}

/** The preview rows of one wallet; rows naming another wallet (this app's export) go to theirs. */
export interface WalletPreview {
  walletID?: string;
  rows: PlannedRow[];
}

export class ImportBook {
  constructor(private readonly parts: ImportBookParts) {}

  /** Past imports, newest first. */
  records(): ImportRecord[] {
    return readImportRecords(this.parts.storage.getItem(STORAGE_NAMES.imports)).reverse();
  }

  private choices(): ImportChoice[] {
    return readImportChoices(this.parts.storage.getItem(STORAGE_NAMES.importChoices));
  }

  rules(): TextRule[] {
    return this.choices().filter((choice): choice is TextRule => choice.kind === 'rule');
  }

  mappingFor(walletID: string, header: readonly string[] | undefined): ColumnMapping | undefined {
    const key = headerKey(header);
    for (const choice of this.choices()) if (choice.kind === 'mapping' && choice.walletID === walletID && choice.header === key) return choice.mapping;
    return undefined;
  }

  saveMapping(walletID: string, header: readonly string[] | undefined, mapping: ColumnMapping): void {
    const key = headerKey(header);
    this.writeChoices((choices) => [
      ...choices.filter((choice) => !(choice.kind === 'mapping' && choice.walletID === walletID && choice.header === key)),
      { id: this.parts.newId(choices.map((choice) => choice.id)), kind: 'mapping', walletID, header: key, mapping },
    ]);
  }

  saveRule(contains: string, categoryID: Id): void {
    const text = contains.trim();
    if (!text || !this.parts.lists.category(categoryID)) throw new Error('A rule needs a text and a known category');
    this.writeChoices((choices) => [...choices, { id: this.parts.newId(choices.map((choice) => choice.id)), kind: 'rule', contains: text, categoryID }]);
  }

  private writeChoices(change: (choices: ImportChoice[]) => ImportChoice[]): void {
    this.parts.operations.atomically(() => this.parts.journal.write(STORAGE_NAMES.importChoices, JSON.stringify(change(this.choices()))));
  }

  /** The wallet a row goes to: the one its own name names (this app's export), else the chosen one. */
  private walletNamed(name: string | undefined): Wallet | undefined {
    if (!name) return undefined;
    return this.parts.lists.wallets.find((wallet) => foldText(wallet.name ?? '') === foldText(name));
  }

  /** The file's rows as they would be stored, checked against what the wallets hold. */
  preview(walletID: string | undefined, rows: readonly StatementRow[]): PlannedRow[] {
    const groups = new Map<string | undefined, number[]>();
    rows.forEach((row, index) => {
      const target = row.wallet !== undefined ? (this.walletNamed(row.wallet)?.id ?? `new:${foldText(row.wallet)}`) : walletID;
      const group = groups.get(target);
      if (group) group.push(index);
      else groups.set(target, [index]);
    });
    const planned: PlannedRow[] = new Array<PlannedRow>(rows.length);
    const records = readImportRecords(this.parts.storage.getItem(STORAGE_NAMES.imports));
    const rules = this.rules();
    for (const [target, indexes] of groups) {
      const group = indexes.map((index) => rows[index]);
      const existing = target && !target.startsWith('new:') ? this.movementsOn(target, group) : [];
      const plan = planImport({
        rows: group,
        importIds: importIdsOf(target ?? '', group),
        categories: this.parts.lists.categories,
        rules,
        known: target ? rememberedIds(records, target) : new Set(),
        existing,
      });
      plan.forEach((row, at) => (planned[indexes[at]] = row));
    }
    return planned;
  }

  private movementsOn(walletID: string, rows: readonly StatementRow[]): Transaction[] {
    const movements: Transaction[] = [];
    for (const date of new Set(rows.map((row) => row.date))) {
      const key = dayKey(walletID, date);
      const text = this.parts.storage.getItem(key);
      if (text === null) continue;
      const list = this.parts.days.readDayRecord(key, text);
      if (list) movements.push(...list.items);
    }
    return movements;
  }

  /** Files the rows as one operation; a refused write leaves every key and list as it was, and throws. */
  importRows(request: ImportRequest): ImportRecord {
    const { lists, journal, storage, now, newId } = this.parts;
    return this.parts.operations.atomically(() => {
      const addedWallets: string[] = [];
      const addedCategories: string[] = [];
      const chosen = request.walletID ? lists.wallet(request.walletID) : request.newWalletName ? this.addWallet(request.newWalletName, addedWallets) : undefined;
      if (!chosen?.id) throw new Error('An import needs a known wallet');
      const uncategorized = new Map<TypeFlag, Category>();
      const tombstones = readTombstones(storage.getItem(TOMBSTONES_KEY));
      const byDay = new Map<string, { wallet: Wallet; date: string; rows: PlannedRow[] }>();
      for (const row of request.rows) {
        const wallet = row.walletName !== undefined ? (this.walletNamed(row.walletName) ?? this.addWallet(row.walletName, addedWallets, row.walletCurrency)) : chosen;
        const key = dayKey(wallet.id as string, row.date);
        const day = byDay.get(key) ?? { wallet, date: row.date, rows: [] };
        day.rows.push(row);
        byDay.set(key, day);
      }
      const record: ImportRecord = {
        id: newId(this.records().map((entry) => entry.id)),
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
      for (const [key, { wallet, date, rows }] of byDay) {
        const walletID = wallet.id as string;
        if (storage.getItem(key) === null) record.newDays.push([walletID, date]);
        const list = this.parts.days.dayToFileInto(walletID, date);
        const left = tombstones.filter((entry) => entry.walletID === walletID && entry.date === date).map((entry) => entry.id);
        const taken: (Id | undefined)[] = [...list.items.map((item) => item.id), ...left];
        for (const row of rows) {
          const category = this.liveCategory(row) ?? this.madeCategory(row, addedCategories) ?? this.uncategorized(row.type, uncategorized, addedCategories);
          const movement = linkedMovement(wallet, category, storedAmount(row.amount), date, row.text || undefined);
          movement.id = newId(taken);
          movement.importId = row.importId;
          taken.push(movement.id);
          // The rule every movement from outside obeys; the 2-decimal limit was the file reader's.
          const fault = movementFault(movement, (id) => lists.wallet(id) !== undefined);
          if (fault) throw new RangeError(`An imported row breaks the movement rule (${fault})`);
          stampNew(movement, now());
          list.items.push(movement);
          record.ids.push(row.importId);
          record.places.push([walletID, date, movement.id]);
        }
        computeDayTotals(list);
        journal.write(key, JSON.stringify(list));
      }
      const records = readImportRecords(storage.getItem(STORAGE_NAMES.imports));
      journal.write(STORAGE_NAMES.imports, JSON.stringify([...records, record]));
      for (const walletID of new Set(record.places.map(([wallet]) => wallet))) this.parts.days.setWalletTotals(walletID);
      return record;
    });
  }

  /** A category the preview chose, as the list holds it now (the user may have changed it since). */
  private liveCategory(row: PlannedRow): Category | undefined {
    const category = row.category ? this.parts.lists.category(row.category.id) : undefined;
    return category && category.type === row.type && !category.transfer ? category : undefined;
  }

  /** A category this app's own export names and the ledger lacks, made once under its parent. */
  private madeCategory(row: PlannedRow, added: string[]): Category | undefined {
    if (!row.newCategory) return undefined;
    const { name, parent } = row.newCategory;
    const { lists } = this.parts;
    const make = (category: Category) => {
      const made = lists.addCategory({ ...category, type: row.type, icon: DEFAULT_ICON, showParent: true });
      added.push(made.id as string);
      return made;
    };
    const found = matchCategory(lists.categories, name, row.type, parent);
    if (found) return found;
    if (!parent) return make({ name });
    const top = lists.categories.find((category) => category.parent_id === undefined && !category.transfer && category.type === row.type && foldText(category.name ?? '') === foldText(parent));
    return make({ name, parent: top ?? make({ name: parent }) });
  }

  /** "Sin categorizar" of the type, made the first time one is needed and reused, renamed or not. */
  private uncategorized(type: TypeFlag, found: Map<TypeFlag, Category>, added: string[]): Category {
    const known = found.get(type);
    if (known) return known;
    const choices = this.choices();
    const kept = choices.find((choice) => choice.kind === 'uncategorized' && choice.type === type);
    let category = kept?.kind === 'uncategorized' ? this.parts.lists.category(kept.categoryID) : undefined;
    if (!category || category.type !== type) {
      category = this.parts.lists.addCategory({ name: UNCATEGORIZED, type, icon: DEFAULT_ICON, showParent: true });
      added.push(category.id as string);
      const others = choices.filter((choice) => !(choice.kind === 'uncategorized' && choice.type === type));
      const choice: ImportChoice = { id: this.parts.newId(choices.map((entry) => entry.id)), kind: 'uncategorized', type, categoryID: category.id as Id };
      this.parts.journal.write(STORAGE_NAMES.importChoices, JSON.stringify([...others, choice]));
    }
    found.set(type, category);
    return category;
  }

  /** A wallet the file names; in the currency whose code it gives, when this build knows it. */
  private addWallet(name: string, added: string[], code?: string): Wallet {
    const currency = CURRENCIES.find((candidate) => code !== undefined && currencyOf(candidate.id).code === code.toUpperCase());
    const wallet = this.parts.lists.saveWallet({ name, icon: DEFAULT_WALLET_ICON, income: 0, expense: 0, type: 1, ...(currency ? { currency: currency.id } : {}) });
    if (!wallet?.id) throw new Error('The wallet could not be made');
    added.push(wallet.id);
    return wallet;
  }

  /**
   * Takes exactly one import's movements out again, as one operation: its new days go, the days it
   * added to keep their other movements, what it made and no one uses since goes too, and the ids
   * are forgotten so the file can come again. Deletions are noted so no other device brings them back.
   */
  undo(importId: string): number {
    const { storage, journal, lists, now } = this.parts;
    return this.parts.operations.atomically(() => {
      const records = readImportRecords(storage.getItem(STORAGE_NAMES.imports));
      const record = records.find((entry) => entry.id === importId);
      if (!record) throw new Error(`No import ${importId}`);
      const byDay = new Map<string, Set<string>>();
      for (const [walletID, date, id] of record.places) {
        const key = dayKey(walletID, date);
        byDay.set(key, (byDay.get(key) ?? new Set()).add(id));
      }
      const newDays = new Set(record.newDays.map(([walletID, date]) => dayKey(walletID, date)));
      const removed: Tombstone[] = [];
      const kept: string[] = [];
      const at = Math.floor(now());
      for (const [key, ids] of byDay) {
        const list = this.parts.days.getTransactionListByKey(key);
        if (!list) continue;
        const before = list.items.length;
        const gone = list.items.filter((item) => item.id !== undefined && ids.has(item.id));
        list.items = list.items.filter((item) => !(item.id !== undefined && ids.has(item.id)));
        for (const item of gone) removed.push({ id: item.id as string, walletID: item.walletID as string, date: list.date, at });
        if (list.items.length === 0 && newDays.has(key)) journal.remove(key);
        else if (list.items.length !== before) {
          computeDayTotals(list);
          journal.write(key, JSON.stringify(list));
          kept.push(key);
        }
      }
      if (removed.length > 0) addTombstones({ readText: (key) => storage.getItem(key), write: (key, text) => journal.write(key, text), storageKeys: () => storedKeys(storage) }, removed);
      this.dropUnused(record);
      const rest = records.filter((entry) => entry.id !== importId);
      if (rest.length === 0) journal.remove(STORAGE_NAMES.imports);
      else journal.write(STORAGE_NAMES.imports, JSON.stringify(rest));
      const wallets = new Set(record.places.map(([walletID]) => walletID));
      for (const walletID of wallets) if (lists.wallet(walletID)) this.parts.days.setWalletTotals(walletID);
      // Read once more, so the days that stay carry their wallet as its totals are now.
      for (const key of kept) this.parts.days.getTransactionListByKey(key);
      return removed.length;
    });
  }

  /** What the import made ("Sin categorizar", a wallet of its own export) goes with it, if unused since. */
  private dropUnused(record: ImportRecord): void {
    const { lists, journal } = this.parts;
    const unused = new Set(record.addedCategories.filter((id) => lists.category(id) && this.parts.days.countMovementsOf(id) === 0));
    // A parent goes only with all its children.
    const unusedCategories = new Set([...unused].filter((id) => lists.children(id).every((child) => unused.has(child.id as string))));
    if (unusedCategories.size > 0) {
      lists.writeCategories(lists.categories.filter((category) => !unusedCategories.has(category.id as string)));
      const choices = this.choices().filter((choice) => !(choice.kind === 'uncategorized' && unusedCategories.has(choice.categoryID as string)));
      if (choices.length === 0) journal.remove(STORAGE_NAMES.importChoices);
      else journal.write(STORAGE_NAMES.importChoices, JSON.stringify(choices));
    }
    const emptyWallets = record.addedWallets.filter((id) => !storedKeys(this.parts.storage).some((key) => key.startsWith(`${id}-`)));
    if (emptyWallets.length > 0 && !emptyWallets.includes(lists.selected?.id as string)) {
      lists.writeWallets(lists.wallets.filter((wallet) => !emptyWallets.includes(wallet.id as string)));
    }
  }
}
