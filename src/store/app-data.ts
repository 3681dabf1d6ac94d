// The ledger store: the category list, the wallet list and the selected wallet live in memory and
// are mirrored into the key-value store on every change; day records are read from and written to
// the key-value store whenever they are needed and never kept. Built in three layers, one concept
// each: the opening and joining up of its parts (ledger-opening.ts), the day records and their
// movements (movement-operations.ts), and here the lists of wallets and categories and the texts
// that come from outside (a restored copy, a merge). Outside the store it is written only through
// the providers (providers/).
import { debug } from '../shared/debug-log';
import { checkParent } from './lists/category-parent';
import type { LedgerTexts } from './backup/ledger-snapshot';
import { linkedMovement } from './movements/linked-movement';
import { openingCategory, type OpeningBalance } from './movements/opening-balance';
import { applyMerged, replaceLedger, type OutsideTextParts } from './outside-texts';
import type { Category, Id, StoredMovement, Wallet } from './records';
import { CurrencyLocked, holdsMovements } from './currency/wallet-currency';
import { isDayKeyOf } from './days/day-key';
import { Removals } from './lists/record-use';
import { MovementOperations } from './movement-operations';

export { dayKey, isDayKeyOf } from './days/day-key';
export type { UnreadableListener } from './lists/unreadable-reports';
export type { DeletedTransaction, StoredPlace } from './movements/movement-removal';
export type { RefusalListener } from './operations';
export type { ChangeListener, LedgerChange } from './changes/ledger-changes';
export type { Random } from './ledger-opening';

export class AppData extends MovementOperations {
  /** Removing wallets and categories nothing names. */
  readonly removals = new Removals(() => ({
    dayTexts: (walletId) => this.dayTextsOf(walletId === undefined ? this.held.walletIds() : [walletId]),
    rules: this.scheduleBook.all,
    budgets: this.budgetBook.all,
    categories: this.held.categories,
    atomically: (operation) => this.atomically(operation),
    removeWallet: (id) => this.held.removeWallet(id),
    removeCategory: (id) => this.held.removeCategory(id),
  }));

  get categories(): Category[] {
    return this.held.categories;
  }

  set categories(value: Category[] | null | undefined) {
    this.atomically(() => this.held.writeCategories(value));
  }

  get wallets(): Wallet[] {
    return this.held.wallets;
  }

  set wallets(value: Wallet[] | null | undefined) {
    this.atomically(() => this.held.writeWallets(value));
  }

  get selectedWallet(): Wallet | undefined {
    return this.held.selected;
  }

  set selectedWallet(value: Wallet | null | undefined) {
    this.atomically(() => this.held.writeSelected(value));
  }

  getWallet(id: Id | null | undefined): Wallet | undefined {
    return this.held.wallet(id);
  }

  getCategory(id: Id | null | undefined): Category | undefined {
    return this.held.category(id);
  }

  getChildren(id: Id | null | undefined): Category[] {
    return this.held.children(id);
  }

  /**
   * Saves a wallet's name and picture. A new wallet given an `opening` balance gets it as its first
   * movement, in the same operation: either both are stored or neither is.
   */
  saveWallet(wallet: Wallet | null | undefined, opening?: OpeningBalance): Wallet | undefined {
    if (!wallet) return undefined;
    const { id } = wallet;
    const stored = id ? this.held.wallet(id) : undefined;
    if (id && stored && stored.currency !== wallet.currency && this.walletHasMovements(id)) throw new CurrencyLocked();
    const isNew = !wallet.id;
    return this.atomically(() => {
      const saved = this.held.saveWallet(wallet);
      if (saved && isNew && opening) this.days.saveTransaction(this.openingMovement(saved, opening));
      return saved;
    }, [wallet]);
  }

  private openingMovement(wallet: Wallet, opening: OpeningBalance): StoredMovement {
    const { category, made } = openingCategory(this.held.categories, opening.type, this.now());
    if (made) {
      this.held.categories.push(category);
      this.held.writeCategories(this.held.categories);
    }
    return linkedMovement(wallet, category, opening.amount, opening.date);
  }

  /** Retires a wallet (or brings it back with `archived` false); its movements keep counting. */
  archiveWallet(id: Id, archived = true): Wallet | undefined {
    return this.atomically(() => this.held.archiveWallet(id, archived));
  }

  /** Retires a category from the selectors (or brings it back); movements filed under it keep it. */
  archiveCategory(id: Id, archived = true): Category | undefined {
    return this.atomically(() => this.held.archiveCategory(id, archived));
  }

  private dayTextsOf(walletIds: readonly string[]): (string | null)[] {
    const keys = this.getStorageKeys().filter((key) => walletIds.some((walletId) => isDayKeyOf(key, walletId)));
    return keys.map((key) => this.storage.getItem(key));
  }

  /** Whether any day record of the wallet holds a movement (one it cannot read counts as one). */
  walletHasMovements(walletId: string): boolean {
    return holdsMovements(this.getStorageKeys().filter((key) => isDayKeyOf(key, walletId)).map((key) => this.storage.getItem(key)));
  }

  addCategory(category: Category | null | undefined): Category | undefined {
    if (!category) return undefined;
    checkParent(category, this);
    return this.atomically(() => {
      debug('Add Category');
      return this.held.addCategory(category);
    }, [category]);
  }

  updateCategory(category: Category | null | undefined): Category | undefined {
    if (!category) return undefined;
    checkParent(category, this);
    return this.atomically(() => this.held.updateCategory(category));
  }

  /**
   * Puts a checked copy's keys and texts in place of the whole ledger as one store operation: a
   * refused write takes every key and list back to what it was, and the error is thrown on.
   */
  replaceLedger(texts: LedgerTexts): void {
    replaceLedger(this.outsideTexts(), texts);
  }

  /**
   * Writes texts merged from other devices as one store operation, and takes the lists from them:
   * the selected wallet stays the same wallet, with its merged record. A refused write undoes it all.
   */
  applyMerged(texts: ReadonlyMap<string, string>): void {
    applyMerged(this.outsideTexts(), texts);
  }

  private outsideTexts(): OutsideTextParts {
    return {
      journal: this.journal,
      lists: this.held,
      budgets: this.budgetBook,
      schedules: this.scheduleBook,
      storageKeys: () => this.getStorageKeys(),
      atomically: (operation, refused, note) => this.atomically(operation, [], refused, note),
      seen: (text) => this.clock.seeText(text),
      stamp: () => this.clock.stamp(),
      read: (key) => this.storage.getItem(key),
    };
  }
}
