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

export type Random = () => number;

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

export class AppData {
  readonly _storageNames = STORAGE_NAMES;
  readonly iconList: readonly string[] = ICON_LIST;
  readonly defaultIcon = DEFAULT_ICON;

  private categoryList: Category[] = builtInCategories();
  private walletList: Wallet[] = [];
  private selected: Wallet | undefined;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly random: Random = Math.random,
  ) {}

  get categories(): Category[] {
    return this.categoryList;
  }

  set categories(value: Category[] | null | undefined) {
    if (value) {
      this.categoryList = value;
      this.storage.setItem(STORAGE_NAMES.categories, JSON.stringify(value));
    } else {
      this.categoryList = [];
      this.storage.removeItem(STORAGE_NAMES.categories);
    }
  }

  get wallets(): Wallet[] {
    return this.walletList;
  }

  set wallets(value: Wallet[] | null | undefined) {
    if (value) {
      this.walletList = value;
      this.storage.setItem(STORAGE_NAMES.wallets, JSON.stringify(value));
    } else {
      this.walletList = [];
      this.storage.removeItem(STORAGE_NAMES.wallets);
    }
  }

  get selectedWallet(): Wallet | undefined {
    return this.selected;
  }

  set selectedWallet(value: Wallet | null | undefined) {
    if (value) {
      this.selected = value;
      this.storage.setItem(STORAGE_NAMES.selectedWallet, JSON.stringify(value));
    } else {
      this.selected = undefined;
      this.storage.removeItem(STORAGE_NAMES.selectedWallet);
    }
  }

  get icons(): readonly string[] {
    return this.iconList;
  }

  init(): void {
    const categories = this.readJson(STORAGE_NAMES.categories);
    this.categories = isNonEmptyList(categories) ? (categories as Category[]) : builtInCategories();
    const wallets = this.readJson(STORAGE_NAMES.wallets);
    this.wallets = isNonEmptyList(wallets) ? (wallets as Wallet[]) : [];
    this.selectedWallet = this.readJson(STORAGE_NAMES.selectedWallet) as Wallet | undefined;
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
  }

  addCategory(category: Category | null | undefined): Category | undefined {
    if (!category) return undefined;
    debug('Add Category');
    category.id = this.newId(this.categoryList.map((c) => c.id));
    if (category.parent) category.parent_id = category.parent.id;
    this.categoryList.push(category);
    this.categories = this.categoryList;
    return category;
  }

  updateCategory(category: Category | null | undefined): Category | undefined {
    if (!category) return undefined;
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
  }

  /** `1 + r` in base 36 without its first seven characters: usually five digits and letters. */
  getRandomStr(): string {
    return (1 + this.random()).toString(36).slice(7);
  }

  getTransactionListByKey(key: string): TransactionList | undefined {
    const record = this.readJson(key) as TransactionList | undefined;
    if (record === undefined) return undefined;
    if (Array.isArray(record.items)) {
      for (const item of record.items) this.relink(item);
    }
    this.setTransactionList(JSON.stringify(record), key);
    return record;
  }

  getTransactionList(walletId: string, date: string): TransactionList {
    return this.getTransactionListByKey(dayKey(walletId, date)) ?? { date, items: [] };
  }

  setTransactionList(text: string, key: string): void {
    this.storage.setItem(key, text);
  }

  storageData(key: string, value: string | object): void {
    this.storage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  }

  setTotals(list: TransactionList | null | undefined): Promise<TransactionList | undefined> {
    if (!list) return Promise.resolve(undefined);
    let income = 0;
    let expense = 0;
    for (const item of list.items) {
      if (item.type === 1) income += item.amount ?? 0;
      else expense += item.amount ?? 0;
    }
    applySignRule(list, income, expense);
    return Promise.resolve(list);
  }

  setWalletTotals(walletId: string): void {
    const wallet = this.getWallet(walletId);
    if (!wallet) return;
    let income = 0;
    let expense = 0;
    for (const day of this.getTransactions(walletId)) {
      income += day.income ?? 0;
      expense += day.expense ?? 0;
    }
    applySignRule(wallet, income, expense);
    if (this.selected && this.selected.id === wallet.id) this.selectedWallet = wallet;
    this.wallets = this.walletList;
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
    void this.setTotals(list).then(() => {
      this.storageData(key, list);
      this.setWalletTotals(walletId);
    });
    this.setTransactionList(JSON.stringify(list), key);
    return result;
  }

  getTransactions(walletId: string, refresh = false): TransactionList[] {
    const result: TransactionList[] = [];
    for (const key of this.getStorageKeys()) {
      if (!isDayKeyOf(key, walletId)) continue;
      const list = this.getTransactionListByKey(key);
      if (!list) continue;
      if (refresh) {
        void this.setTotals(list).then(() => {
          this.storageData(key, list);
          this.setWalletTotals(walletId);
        });
      }
      result.push(list);
    }
    return result.sort(newestFirst);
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
    void Promise.all([this.setTotals(oldList), this.setTotals(newList)]).then(() => {
      this.storageData(oldKey, oldList);
      this.storageData(newKey, newList);
      this.setWalletTotals(walletId);
      if (previous.walletID !== walletId) this.setWalletTotals(previous.walletID);
    });
    this.setTransactionList(JSON.stringify(oldList), oldKey);
    this.setTransactionList(JSON.stringify(newList), newKey);
    return moved;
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

  private readJson(key: string): unknown {
    const text = this.storage.getItem(key);
    if (text === null) return undefined;
    return JSON.parse(text);
  }
}

function isNonEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

function applySignRule(target: { income?: number; expense?: number; amount?: number; type?: 0 | 1 }, income: number, expense: number): void {
  target.income = income;
  target.expense = expense;
  const net = income - expense;
  target.type = net < 0 ? 0 : 1;
  target.amount = net < 0 ? -net : net;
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
