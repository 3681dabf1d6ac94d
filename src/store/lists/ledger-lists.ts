// The lists every screen reads at once: categories, wallets and the selected wallet. They live in
// memory and every change is mirrored into its key in the same write. The edits run within an
// operation of the caller's, which takes the lists back when a write is refused.
import { inUse, isRemoved, markArchived, markRemoved } from './archived';
import { stampChange, stampNew } from '../edit-stamp';
import { restoreLists, snapshotLists, type Lists } from '../record-snapshot';
import { builtInCategories, STORAGE_NAMES, type Category, type Id, type Wallet } from '../records';
import { isTransferCategory } from '../movements/transfer-halves';
import type { WriteJournal } from '../write-journal';

export class LedgerLists implements Lists {
  categories: Category[] = builtInCategories();
  wallets: Wallet[] = [];
  selected: Wallet | undefined;
  /** Removed records: out of every screen's reach, still written with their list for merges. */
  private removedWallets: Wallet[] = [];
  private removedCategories: Category[] = [];

  constructor(
    private readonly journal: WriteJournal,
    readonly newId: (taken: readonly (Id | undefined)[]) => string,
    private readonly now: () => number,
  ) {}

  writeCategories(value: Category[] | null | undefined): void {
    this.categories = this.writeList(STORAGE_NAMES.categories, value, this.removedCategories);
  }

  writeWallets(value: Wallet[] | null | undefined): void {
    this.wallets = this.writeList(STORAGE_NAMES.wallets, value, this.removedWallets);
  }

  /** Takes a stored list in, its removed records set aside. */
  loadCategories(stored: Category[]): void {
    this.categories = stored.filter((record) => !isRemoved(record));
    this.removedCategories = stored.filter(isRemoved);
  }

  loadWallets(stored: Wallet[]): void {
    this.wallets = stored.filter((record) => !isRemoved(record));
    this.removedWallets = stored.filter(isRemoved);
  }

  /** Removes a wallet; the home screen moves to another one, or to none. */
  removeWallet(id: Id): Wallet | undefined {
    const index = this.wallets.findIndex((wallet) => wallet.id === id);
    if (index < 0) return undefined;
    const [wallet] = this.wallets.splice(index, 1);
    markRemoved(wallet, this.now());
    this.removedWallets = [...this.removedWallets, wallet];
    this.writeWallets(this.wallets);
    if (this.selected?.id === wallet.id) this.writeSelected(inUse(this.wallets)[0] ?? this.wallets[0]);
    return wallet;
  }

  removeCategory(id: Id): Category | undefined {
    const index = this.categories.findIndex((category) => category.id === id);
    if (index < 0) return undefined;
    if (isTransferCategory(this.categories[index])) throw new RangeError('The categories of transfers are not changed');
    const [category] = this.categories.splice(index, 1);
    markRemoved(category, this.now());
    this.removedCategories = [...this.removedCategories, category];
    this.writeCategories(this.categories);
    return category;
  }

  writeSelected(value: Wallet | null | undefined): void {
    this.selected = this.writeKey(STORAGE_NAMES.selectedWallet, value);
  }

  /** A wallet with an id takes the new name and picture; one without is added under a new id. */
  saveWallet(wallet: Wallet): Wallet | undefined {
    let result: Wallet;
    if (wallet.id) {
      const stored = this.wallet(wallet.id);
      if (!stored) return undefined;
      stored.icon = wallet.icon;
      stored.name = wallet.name;
      if (wallet.currency === undefined) delete stored.currency;
      else stored.currency = wallet.currency;
      stampChange(stored, this.now());
      result = stored;
    } else {
      wallet.id = this.newId(this.wallets.map((w) => w.id));
      stampNew(wallet, this.now());
      this.wallets.push(wallet);
      result = wallet;
    }
    this.writeWallets(this.wallets);
    if (this.selected && this.selected.id === result.id) this.writeSelected(result);
    return result;
  }

  addCategory(category: Category): Category & { id: string } {
    const added = Object.assign(category, { id: this.newId(this.categories.map((c) => c.id)) });
    if (added.parent) added.parent_id = added.parent.id;
    stampNew(added, this.now());
    this.categories.push(added);
    this.writeCategories(this.categories);
    return added;
  }

  updateCategory(category: Category): Category | undefined {
    const stored = this.category(category.id);
    if (!stored) return undefined;
    // Their type is what makes the halves of every transfer an expense and an income.
    if (isTransferCategory(stored)) throw new RangeError('The categories of transfers are not changed');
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
    stampChange(stored, this.now());
    this.writeCategories(this.categories);
    return category;
  }

  /**
   * Retires a wallet from the lists people choose from, or brings it back. The home screen does
   * not stay on a retired wallet while another one is in use.
   */
  archiveWallet(id: Id, archived: boolean): Wallet | undefined {
    const stored = this.wallet(id);
    if (!stored) return undefined;
    if (!markArchived(stored, archived, this.now())) return stored;
    this.writeWallets(this.wallets);
    if (this.selected?.id === stored.id) {
      const next = archived ? inUse(this.wallets)[0] : stored;
      this.writeSelected(next ?? stored);
    }
    return stored;
  }

  archiveCategory(id: Id, archived: boolean): Category | undefined {
    const stored = this.category(id);
    if (!stored) return undefined;
    if (isTransferCategory(stored)) throw new RangeError('The categories of transfers are not changed');
    if (markArchived(stored, archived, this.now())) this.writeCategories(this.categories);
    return stored;
  }

  /** Keeps the lists' contents (and these records' fields); the answer puts them back in place. */
  keep(records: readonly object[]): () => void {
    const snapshot = snapshotLists(this.all(), records);
    const removed = { wallets: this.removedWallets, categories: this.removedCategories };
    return () => {
      this.selected = restoreLists(this.all(), snapshot);
      this.removedWallets = removed.wallets;
      this.removedCategories = removed.categories;
    };
  }

  all(): Lists {
    return { categories: this.categories, wallets: this.wallets, selected: this.selected };
  }

  walletIds(): string[] {
    return this.wallets.map((wallet) => wallet.id).filter((id): id is string => typeof id === 'string');
  }

  wallet(id: Id | null | undefined): Wallet | undefined {
    if (id === undefined || id === null) return undefined;
    return this.wallets.find((wallet) => wallet.id === id);
  }

  category(id: Id | null | undefined): Category | undefined {
    if (id === undefined || id === null) return undefined;
    return this.categories.find((category) => category.id === id);
  }

  children(id: Id | null | undefined): Category[] {
    if (id === undefined || id === null) return [];
    return this.categories.filter((category) => category.parent_id === id);
  }

  /** Stores a list with its removed records after it, or takes the key away for none. */
  private writeList<T extends object>(key: string, value: T[] | null | undefined, removed: readonly T[]): T[] {
    if (!value) {
      this.journal.remove(key);
      return [];
    }
    this.journal.write(key, JSON.stringify(removed.length === 0 ? value : [...value, ...removed]));
    return value;
  }

  /** Stores a value under its key, or takes the key away for none; throws when the store refuses. */
  private writeKey<T extends object>(key: string, value: T | null | undefined): T | undefined {
    if (value) {
      this.journal.write(key, JSON.stringify(value));
      return value;
    }
    this.journal.remove(key);
    return undefined;
  }
}
