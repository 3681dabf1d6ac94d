// The ledger store: the category list, the wallet list and the selected wallet live in memory and
// are mirrored into the key-value store on every change; day records are read from and written to
// the key-value store whenever they are needed and never kept.
import { debug } from '../shared/debug-log';
import { DEFAULT_ICON, ICON_LIST, iconPath } from './icon-catalogue';
import type { KeyValueStore } from './key-value-store';
import {
  builtInCategories,
  STORAGE_NAMES,
  type Category,
  type Id,
  type PreviousPlace,
  type Transaction,
  type TransactionList,
  type Wallet,
} from './records';
import { isDayRecord, isRecord, isRecordList, parseJson, recoveryKey } from './stored-data';
import { StorageWriteError } from './storage-write-error';

export type Random = () => number;

/** Called once per key the first time a run finds stored text it cannot use. */
export type UnreadableListener = (key: string) => void;

/** How many identifier draws may collide before the random source is taken to be broken. */
const MAX_ID_DRAWS = 1000;

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

export function dayKey(walletId: string, date: string): string {
  return `${walletId}-${date}`;
}

/** Only `<wallet id>-YYYY-MM-DD` is a day record of that wallet; a key merely containing the id is not. */
export function isDayKeyOf(key: string, walletId: string): boolean {
  return (
    key.length === walletId.length + 11 &&
    key.startsWith(`${walletId}-`) &&
    DAY_PATTERN.test(key.slice(walletId.length + 1))
  );
}

type Totals = { income?: number; expense?: number; amount?: number; type?: 0 | 1 };

/** The in-memory state an operation may change, kept so a refused write can put it back. */
interface ListSnapshot {
  categories: Category[];
  wallets: Wallet[];
  selected: Wallet | undefined;
  fields: Map<object, Record<string, unknown>>;
}

export class AppData {
  readonly _storageNames = STORAGE_NAMES;
  readonly iconList: readonly string[] = ICON_LIST;
  readonly defaultIcon = DEFAULT_ICON;

  private categoryList: Category[] = builtInCategories();
  private walletList: Wallet[] = [];
  private selected: Wallet | undefined;
  /** Previous texts of the keys written by the operation under way, to undo it if a write is refused. */
  private journal: Map<string, string | null> | undefined;
  private readonly reportedUnreadable = new Set<string>();
  private unreadableListener: UnreadableListener | undefined;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly random: Random = Math.random,
  ) {}

  get categories(): Category[] {
    return this.categoryList;
  }

  set categories(value: Category[] | null | undefined) {
    if (value) {
      this.write(STORAGE_NAMES.categories, JSON.stringify(value));
      this.categoryList = value;
    } else {
      this.remove(STORAGE_NAMES.categories);
      this.categoryList = [];
    }
  }

  get wallets(): Wallet[] {
    return this.walletList;
  }

  set wallets(value: Wallet[] | null | undefined) {
    if (value) {
      this.write(STORAGE_NAMES.wallets, JSON.stringify(value));
      this.walletList = value;
    } else {
      this.remove(STORAGE_NAMES.wallets);
      this.walletList = [];
    }
  }

  get selectedWallet(): Wallet | undefined {
    return this.selected;
  }

  set selectedWallet(value: Wallet | null | undefined) {
    if (value) {
      this.write(STORAGE_NAMES.selectedWallet, JSON.stringify(value));
      this.selected = value;
    } else {
      this.remove(STORAGE_NAMES.selectedWallet);
      this.selected = undefined;
    }
  }

  get icons(): readonly string[] {
    return this.iconList;
  }

  /** Tells the app about stored text the store had to leave aside (shown to the user once). */
  onUnreadable(listener: UnreadableListener): void {
    this.unreadableListener = listener;
  }

  /**
   * Loads the lists and writes them back. Text that is not what the store wrote is copied under a
   * recovery key before the start value replaces it; if even that copy cannot be written, the text
   * stays where it is and the start value lives in memory only.
   */
  init(): void {
    const categories = this.readList(STORAGE_NAMES.categories) as Category[] | undefined;
    this.writeBackAtStart(STORAGE_NAMES.categories, () => {
      this.categories = categories && categories.length > 0 ? categories : builtInCategories();
    }, () => {
      this.categoryList = categories && categories.length > 0 ? categories : builtInCategories();
    });
    const wallets = this.readList(STORAGE_NAMES.wallets) as Wallet[] | undefined;
    this.writeBackAtStart(STORAGE_NAMES.wallets, () => {
      this.wallets = wallets ?? [];
    }, () => {
      this.walletList = wallets ?? [];
    });
    const selected = this.readStartValue(STORAGE_NAMES.selectedWallet, isRecord) as Wallet | undefined;
    this.writeBackAtStart(STORAGE_NAMES.selectedWallet, () => {
      this.selectedWallet = selected;
    }, () => {
      this.selected = selected;
    });
    debug(this.getStorageKeys());
  }

  getIcon(name?: string | null): string {
    return iconPath(name);
  }

  getWallet(id: Id | null | undefined): Wallet | undefined {
    if (id === undefined || id === null) return undefined;
    return this.walletList.find((wallet) => wallet.id === id);
  }

  getCategory(id: Id | null | undefined): Category | undefined {
    if (id === undefined || id === null) return undefined;
    return this.categoryList.find((category) => category.id === id);
  }

  getChildren(id: Id | null | undefined): Category[] {
    if (id === undefined || id === null) return [];
    return this.categoryList.filter((category) => category.parent_id === id);
  }

  saveWallet(wallet: Wallet | null | undefined): Wallet | undefined {
    if (!wallet) return undefined;
    return this.atomically(() => {
      let result: Wallet;
      if (wallet.id) {
        const stored = this.getWallet(wallet.id);
        if (!stored) return undefined;
        stored.icon = wallet.icon;
        stored.name = wallet.name;
        result = stored;
      } else {
        wallet.id = this.newId(this.walletList.map((w) => w.id));
        this.walletList.push(wallet);
        result = wallet;
      }
      this.wallets = this.walletList;
      if (this.selected && this.selected.id === result.id) this.selectedWallet = result;
      return result;
    }, [wallet]);
  }

  addCategory(category: Category | null | undefined): Category | undefined {
    if (!category) return undefined;
    return this.atomically(() => {
      debug('Add Category');
      category.id = this.newId(this.categoryList.map((c) => c.id));
      if (category.parent) category.parent_id = category.parent.id;
      this.categoryList.push(category);
      this.categories = this.categoryList;
      return category;
    }, [category]);
  }

  updateCategory(category: Category | null | undefined): Category | undefined {
    if (!category) return undefined;
    return this.atomically(() => {
      const stored = this.getCategory(category.id);
      if (!stored) return undefined;
      if (category.parent) {
        stored.parent = category.parent;
        stored.parent_id = category.parent.id;
      } else {
        delete stored.parent;
        delete stored.parent_id;
      }
      if (category.icon) stored.icon = category.icon;
      stored.name = category.name;
      stored.type = category.type;
      this.categories = this.categoryList;
      return category;
    });
  }

  /** `1 + r` in base 36 without its first seven characters: usually five digits and letters. */
  getRandomStr(): string {
    return (1 + this.random()).toString(36).slice(7);
  }

  getTransactionListByKey(key: string): TransactionList | undefined {
    const text = this.storage.getItem(key);
    const record = this.readDayRecord(key, text);
    if (!record) return undefined;
    // Storing the fresh copies is a courtesy: a full store must not make the day unreadable.
    this.writeBestEffort(key, JSON.stringify(record), text);
    return record;
  }

  getTransactionList(walletId: string, date: string): TransactionList {
    const key = dayKey(walletId, date);
    const record = this.getTransactionListByKey(key);
    if (record) return record;
    // A day that holds text the store cannot read must not be overwritten by a fresh record.
    if (this.storage.getItem(key) !== null) throw new Error(`${key} holds unreadable data`);
    return { date, items: [] };
  }

  setTransactionList(text: string, key: string): void {
    this.write(key, text);
  }

  storageData(key: string, value: string | object): void {
    this.write(key, typeof value === 'string' ? value : JSON.stringify(value));
  }

  setTotals(list: TransactionList | null | undefined): Promise<TransactionList | undefined> {
    if (!list) return Promise.resolve(undefined);
    computeDayTotals(list);
    return Promise.resolve(list);
  }

  setWalletTotals(walletId: string): void {
    const wallet = this.getWallet(walletId);
    if (!wallet) return;
    this.atomically(() => {
      resetTotals(wallet);
      this.storeWalletTotals(wallet, this.getTransactions(walletId));
    }, [wallet]);
  }

  /**
   * Files a movement in the day record of its wallet and day. A movement whose wallet or day was
   * changed is moved there from `previous`, the place it was stored at.
   */
  saveTransaction(transaction: Transaction | null | undefined, previous?: PreviousPlace): Transaction | undefined {
    if (!transaction) return undefined;
    const walletId = transaction.walletID;
    const date = transaction.date;
    if (!walletId || !date) throw new Error('A movement needs a wallet and a day to be filed');
    const amount = transaction.amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      throw new Error('A movement needs a finite positive amount');
    }
    return this.atomically(() => {
      if (transaction.id && previous && (previous.walletID !== walletId || previous.date !== date)) {
        return this.moveTransaction(transaction, previous);
      }
      const key = dayKey(walletId, date);
      const list = this.getTransactionList(walletId, date);
      let result: Transaction;
      if (transaction.id) {
        const stored = list.items.find((item) => item.id === transaction.id);
        if (!stored) throw new Error(`Movement ${transaction.id} is not in ${key}`);
        copyEditableFields(stored, transaction);
        result = stored;
      } else {
        transaction.id = this.newId(list.items.map((item) => item.id));
        list.items.push(transaction);
        result = transaction;
      }
      const totals = this.setTotals(list);
      this.setTransactionList(JSON.stringify(list), key);
      // Queued only once the record is stored, so an undone save leaves no follow-up behind.
      this.followUp(totals, () => {
        this.storageData(key, list);
        this.setWalletTotals(walletId);
      });
      return result;
    });
  }

  /**
   * The wallet's day records, newest day first. With `refresh`, every record also gets fresh
   * totals and the wallet the sums of them; each record is read and written once, and the wallet
   * once, so the work grows with the number of days and not with its square.
   */
  getTransactions(walletId: string, refresh = false): TransactionList[] {
    const keys = this.getStorageKeys().filter((key) => isDayKeyOf(key, walletId));
    const lists: TransactionList[] = [];
    if (!refresh) {
      for (const key of keys) {
        const list = this.getTransactionListByKey(key);
        if (list) lists.push(list);
      }
      return lists.sort(newestFirst);
    }
    const wallet = this.getWallet(walletId);
    // Records embed the wallet as a recomputation leaves it: totals cleared while the days are read.
    const walletBefore = wallet ? { ...wallet } : undefined;
    if (wallet && keys.length > 0) resetTotals(wallet);
    for (const key of keys) {
      const text = this.storage.getItem(key);
      const list = this.readDayRecord(key, text);
      if (!list) continue;
      computeDayTotals(list);
      this.writeBestEffort(key, JSON.stringify(list), text);
      lists.push(list);
    }
    if (wallet && lists.length === 0) restoreFields(wallet, walletBefore as Wallet);
    if (wallet && lists.length > 0) {
      try {
        this.atomically(() => this.storeWalletTotals(wallet, lists), [wallet]);
      } catch (error) {
        // The days are stored with fresh totals; the wallet catches up at the next listing.
        restoreFields(wallet, walletBefore as Wallet);
        debug('wallet totals not stored', error);
      }
    }
    return lists.sort(newestFirst);
  }

  getStorageKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  }

  private moveTransaction(transaction: Transaction, previous: PreviousPlace): Transaction {
    const walletId = transaction.walletID as string;
    const date = transaction.date as string;
    const oldKey = dayKey(previous.walletID, previous.date);
    const oldList = this.getTransactionListByKey(oldKey);
    const index = oldList?.items.findIndex((item) => item.id === transaction.id) ?? -1;
    if (!oldList || index < 0) throw new Error(`Movement ${transaction.id} is not in ${oldKey}`);
    const newKey = dayKey(walletId, date);
    const newList = this.getTransactionList(walletId, date);
    const [moved] = oldList.items.splice(index, 1);
    copyEditableFields(moved, transaction);
    moved.date = date;
    if (newList.items.some((item) => item.id === moved.id)) {
      moved.id = this.newId(newList.items.map((item) => item.id));
    }
    newList.items.push(moved);
    const totals = Promise.all([this.setTotals(oldList), this.setTotals(newList)]);
    // The new place first: if the second write is refused, the journal takes the first back.
    this.setTransactionList(JSON.stringify(newList), newKey);
    this.setTransactionList(JSON.stringify(oldList), oldKey);
    this.followUp(totals, () => {
      this.storageData(newKey, newList);
      this.storageData(oldKey, oldList);
      this.setWalletTotals(walletId);
      if (previous.walletID !== walletId) this.setWalletTotals(previous.walletID);
    });
    return moved;
  }

  private storeWalletTotals(wallet: Wallet, days: readonly TransactionList[]): void {
    let income = 0;
    let expense = 0;
    for (const day of days) {
      income += day.income ?? 0;
      expense += day.expense ?? 0;
    }
    applySignRule(wallet, income, expense);
    if (this.selected && this.selected.id === wallet.id) this.selectedWallet = wallet;
    this.wallets = this.walletList;
  }

  /** Parses and re-links a day record; text that is not one is reported and left untouched. */
  private readDayRecord(key: string, text: string | null): TransactionList | undefined {
    if (text === null) return undefined;
    const parsed = parseJson(text);
    if (!parsed.ok || !isDayRecord(parsed.value)) {
      this.reportUnreadable(key);
      return undefined;
    }
    const record = parsed.value;
    for (const item of record.items) this.relink(item);
    return record;
  }

  /** Brings a movement's copies in line with the current category and wallet records. */
  private relink(item: Transaction): void {
    const category = this.getCategory(item.categoryID);
    if (category) {
      item.category = category;
      item.type = category.type;
    }
    // Without a matching category the stored copy and type are all that is known; keep them.
    const wallet = this.getWallet(item.walletID);
    if (wallet) item.wallet = wallet;
    else delete item.wallet;
  }

  /** Draws until the identifier is non-empty (an empty id reads as "not set") and not already taken. */
  private newId(taken: readonly (Id | undefined)[]): string {
    for (let draw = 0; draw < MAX_ID_DRAWS; draw++) {
      const id = this.getRandomStr();
      if (id !== '' && !taken.includes(id)) return id;
    }
    throw new Error('The random source gives no new identifiers');
  }

  /** A list key's records; unreadable text is copied aside and the readable records kept. */
  private readList(key: string): Record<string, unknown>[] | undefined {
    const value = this.readStartValue(key, Array.isArray);
    if (!Array.isArray(value)) return undefined;
    if (isRecordList(value)) return value;
    return value.filter(isRecord);
  }

  /**
   * The parsed value under a list key, or `undefined` when nothing usable is stored. Anything other
   * than a value of the expected kind is first copied under a recovery key.
   */
  private readStartValue(key: string, expected: (value: unknown) => boolean): unknown {
    const text = this.storage.getItem(key);
    if (text === null) return undefined;
    const parsed = parseJson(text);
    const usable = parsed.ok && expected(parsed.value);
    const clean = usable && (!Array.isArray(parsed.value) || isRecordList(parsed.value));
    if (!clean) this.setAside(key, text);
    return usable ? parsed.value : undefined;
  }

  private setAside(key: string, text: string): void {
    this.reportUnreadable(key);
    const keys = new Set(this.getStorageKeys());
    const copy = recoveryKey(key, (candidate) => keys.has(candidate));
    try {
      this.storage.setItem(copy, text);
    } catch (error) {
      // No room for the copy: the original must then stay untouched under its own key.
      this.unsavable.add(key);
      debug('could not keep unreadable data aside', key, error);
    }
  }

  private readonly unsavable = new Set<string>();

  /** Writes a start value back unless its key holds text that could not be kept aside. */
  private writeBackAtStart(key: string, writeBack: () => void, inMemoryOnly: () => void): void {
    if (this.unsavable.has(key)) {
      inMemoryOnly();
      return;
    }
    try {
      writeBack();
    } catch (error) {
      inMemoryOnly();
      debug('could not write back at start', key, error);
    }
  }

  private reportUnreadable(key: string): void {
    if (this.reportedUnreadable.has(key)) return;
    this.reportedUnreadable.add(key);
    this.unreadableListener?.(key);
  }

  /**
   * Runs an operation so that a refused write leaves no trace: the keys it wrote get their old texts
   * back and the in-memory lists (and the records passed in) their old contents. Then it throws.
   */
  private atomically<T>(operation: () => T, records: readonly object[] = []): T {
    if (this.journal) return operation();
    const snapshot = this.snapshotLists(records);
    const journal = new Map<string, string | null>();
    this.journal = journal;
    try {
      return operation();
    } catch (error) {
      this.journal = undefined;
      this.undoWrites(journal);
      this.restoreLists(snapshot);
      throw error;
    } finally {
      this.journal = undefined;
    }
  }

  /** Chains a follow-up whose failure is contained: it is undone and logged, never thrown. */
  private followUp(after: Promise<unknown>, step: () => void): void {
    void after.then(() => {
      try {
        this.atomically(step);
      } catch (error) {
        debug('follow-up not stored', error);
      }
    });
  }

  private write(key: string, text: string, previousText?: string | null): void {
    if (this.journal && !this.journal.has(key)) {
      this.journal.set(key, previousText !== undefined ? previousText : this.storage.getItem(key));
    }
    try {
      this.storage.setItem(key, text);
    } catch (error) {
      throw new StorageWriteError(key, error);
    }
  }

  private writeBestEffort(key: string, text: string, previousText: string | null): void {
    try {
      this.write(key, text, previousText);
    } catch (error) {
      debug('day record not stored', key, error);
    }
  }

  private remove(key: string): void {
    if (this.journal && !this.journal.has(key)) this.journal.set(key, this.storage.getItem(key));
    try {
      this.storage.removeItem(key);
    } catch (error) {
      throw new StorageWriteError(key, error);
    }
  }

  private undoWrites(journal: Map<string, string | null>): void {
    for (const [key, text] of [...journal].reverse()) {
      try {
        if (text === null) this.storage.removeItem(key);
        else this.storage.setItem(key, text);
      } catch (error) {
        debug('could not undo write', key, error);
      }
    }
  }

  private snapshotLists(records: readonly object[]): ListSnapshot {
    const fields = new Map<object, Record<string, unknown>>();
    for (const record of [...this.categoryList, ...this.walletList, ...records]) fields.set(record, { ...record });
    if (this.selected) fields.set(this.selected, { ...this.selected });
    return { categories: [...this.categoryList], wallets: [...this.walletList], selected: this.selected, fields };
  }

  private restoreLists(snapshot: ListSnapshot): void {
    this.categoryList.splice(0, this.categoryList.length, ...snapshot.categories);
    this.walletList.splice(0, this.walletList.length, ...snapshot.wallets);
    this.selected = snapshot.selected;
    for (const [record, fields] of snapshot.fields) restoreFields(record, fields);
  }
}

function restoreFields(record: object, fields: object): void {
  const target = record as Record<string, unknown>;
  for (const key of Object.keys(target)) if (!(key in fields)) delete target[key];
  Object.assign(target, fields);
}

function computeDayTotals(list: TransactionList): void {
  let income = 0;
  let expense = 0;
  for (const item of list.items) {
    if (item.type === 1) income += item.amount ?? 0;
    else expense += item.amount ?? 0;
  }
  applySignRule(list, income, expense);
}

/** The recomputation's first step, in its own order, so new fields land where the rule puts them. */
function resetTotals(wallet: Wallet): void {
  wallet.amount = 0;
  wallet.type = 1;
  wallet.expense = 0;
  wallet.income = 0;
}

function applySignRule(target: Totals, income: number, expense: number): void {
  target.type = 1;
  target.income = income;
  target.expense = expense;
  const net = income - expense;
  target.amount = net;
  if (net < 0) {
    target.type = 0;
    target.amount = -net;
  }
}

function copyEditableFields(stored: Transaction, from: Transaction): void {
  stored.category = from.category;
  stored.categoryID = from.categoryID;
  stored.wallet = from.wallet;
  stored.walletID = from.walletID;
  stored.amount = from.amount;
  stored.type = from.type;
  stored.comments = from.comments;
}

function newestFirst(a: TransactionList, b: TransactionList): number {
  if (a.date === b.date) return 0;
  return a.date < b.date ? 1 : -1;
}
