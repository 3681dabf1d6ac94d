// The ledger store: the category list, the wallet list and the selected wallet live in memory and
// are mirrored into the key-value store on every change; day records are read from and written to
// the key-value store whenever they are needed and never kept. The jobs live in modules of their
// own beside this one; this class holds the lists and joins the jobs up.
import { debug } from '../shared/debug-log';
import { listsFromTexts, writeLedgerTexts } from './backup/ledger-replace';
import { checkParent } from './category-parent';
import type { LedgerTexts } from './backup/ledger-snapshot';
import { countCategoryUse } from './category-use';
import { dayKey, isDayKeyOf } from './day-key';
import { listDayRecords, type ListingSteps } from './day-listing';
import { freshDay, readDayRecord, type FreshDaySteps } from './day-record-reader';
import { stampChange, stampNew } from './edit-stamp';
import { DEFAULT_ICON, ICON_LIST, iconPath } from './icon-catalogue';
import { mergedLists } from './merged-lists';
import { isCommittingStore, type CommittingStore, type KeyValueStore } from './key-value-store';
import { checkFileable, fileMovement, type FilingSteps } from './movement-filing';
import { deleteMovement, restoreMovement, type DeletedTransaction, type RemovalSteps, type StoredPlace } from './movement-removal';
import { restoreLists, snapshotLists } from './record-snapshot';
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
import { StartValues } from './start-up';
import { LedgerStatistics } from './ledger-statistics';
import { BudgetBook } from './budgets/budget-book';
import { isRecord, isRecordList, parseJson } from './stored-data';
import { computeDayTotals, computeWalletTotals, resetTotals } from './totals';
import { addTombstone, latestRemoval, tombstonedIds, TOMBSTONES_KEY, type TombstoneSteps } from './tombstones';
import { UnreadableReports, type UnreadableListener } from './unreadable-reports';
import { WriteJournal, type JournalEntries } from './write-journal';

export { dayKey, isDayKeyOf } from './day-key';
export type { UnreadableListener } from './unreadable-reports';
export type { DeletedTransaction, StoredPlace } from './movement-removal';

export type Random = () => number;

/** Called when a follow-up (a wallet's totals after a save) could not be stored. */
export type RefusalListener = (error: unknown) => void;

/** How many identifier draws may collide before the random source is taken to be broken. */
const MAX_ID_DRAWS = 1000;

export class AppData {
  readonly _storageNames = STORAGE_NAMES;
  readonly iconList: readonly string[] = ICON_LIST;
  readonly defaultIcon = DEFAULT_ICON;

  private categoryList: Category[] = builtInCategories();
  private walletList: Wallet[] = [];
  private selected: Wallet | undefined;
  private readonly journal: WriteJournal;
  private readonly reports = new UnreadableReports();
  private readonly startValues: StartValues;
  private readonly steps: ListingSteps & FilingSteps & RemovalSteps;
  private readonly tombstoneSteps: TombstoneSteps = {
    readText: (key) => this.storage.getItem(key),
    write: (key, text) => this.journal.write(key, text),
    storageKeys: () => this.getStorageKeys(),
  };
  private statisticsCache: LedgerStatistics | undefined;
  private readonly freshDaySteps: FreshDaySteps = {
    readText: (key) => this.storage.getItem(key),
    write: (key, text) => this.journal.write(key, text),
    report: (key) => this.reports.report(key),
  };
  /** Set when the storage keeps its writes in memory until they are committed. */
  private readonly committing: CommittingStore | undefined;
  /** The commits started by the store call under way in `stored`. */
  private collected: Promise<void>[] | undefined;
  /** Follow-ups queued by the operation under way, started once it is stored. */
  private queuedFollowUps: (() => void)[] | undefined;
  private followUpRefused: RefusalListener | undefined;
  private readonly budgetBook: BudgetBook;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly random: Random = Math.random,
    /** The clock of the edit stamps. */
    private readonly now: () => number = Date.now,
  ) {
    this.committing = isCommittingStore(storage) ? storage : undefined;
    this.journal = new WriteJournal(storage);
    this.startValues = new StartValues(
      storage,
      () => this.getStorageKeys(),
      (key, copied) => this.reports.report(key, copied),
      (copy, text) => this.journal.write(copy, text),
    );
    this.journal.beforeOverwrite = (key) => this.startValues.copyBeforeOverwrite(key);
    this.steps = {
      storageKeys: () => this.getStorageKeys(),
      readText: (key) => this.storage.getItem(key),
      readDayRecord: (key, text) => this.readDayRecord(key, text),
      getTransactionListByKey: (key) => this.getTransactionListByKey(key),
      getTransactionList: (walletId, date) => {
        const key = dayKey(walletId, date);
        return this.getTransactionListByKey(key) ?? freshDay(this.freshDaySteps, key, date);
      },
      getWallet: (id) => this.getWallet(id),
      writeBestEffort: (key, text, previousText) => this.journal.writeBestEffort(key, text, previousText),
      storeWalletTotals: (wallet, days) => this.atomically(() => this.storeWalletTotals(wallet, days), [wallet]),
      atomically: (operation) => this.atomically(operation),
      newId: (taken) => this.newId(taken),
      leftIds: (walletId, date) => tombstonedIds(this.storage.getItem(TOMBSTONES_KEY), walletId, date),
      addTombstone: (entry) => addTombstone(this.tombstoneSteps, entry),
      removedAt: (walletId, date, id) => latestRemoval(this.storage.getItem(TOMBSTONES_KEY), walletId, date, id),
      now: () => this.now(),
      setTotals: (list) => this.setTotals(list),
      setTransactionList: (text, key) => this.setTransactionList(text, key),
      storageData: (key, value) => this.storageData(key, value),
      setWalletTotals: (walletId) => this.setWalletTotals(walletId),
      followUp: (after, step) => this.followUp(after, step),
    };
    this.budgetBook = new BudgetBook({
      write: (text, refused) => this.atomically(() => this.journal.write(STORAGE_NAMES.budgets, text), [], refused),
      now: () => this.now(),
      newId: (taken) => this.newId(taken),
      categories: () => this.categoryList,
      walletIds: () => this.walletList.map((wallet) => wallet.id).filter((id): id is string => typeof id === 'string'),
      monthSums: (walletIds, month) => this.statistics.monthSums(walletIds, month),
    });
  }

  /** The monthly budgets and their figures. */
  get budgets(): BudgetBook {
    return this.budgetBook;
  }

  get categories(): Category[] {
    return this.categoryList;
  }

  set categories(value: Category[] | null | undefined) {
    this.atomically(() => {
      if (value) {
        this.journal.write(STORAGE_NAMES.categories, JSON.stringify(value));
        this.categoryList = value;
      } else {
        this.journal.remove(STORAGE_NAMES.categories);
        this.categoryList = [];
      }
    });
  }

  get wallets(): Wallet[] {
    return this.walletList;
  }

  set wallets(value: Wallet[] | null | undefined) {
    this.atomically(() => {
      if (value) {
        this.journal.write(STORAGE_NAMES.wallets, JSON.stringify(value));
        this.walletList = value;
      } else {
        this.journal.remove(STORAGE_NAMES.wallets);
        this.walletList = [];
      }
    });
  }

  get selectedWallet(): Wallet | undefined {
    return this.selected;
  }

  set selectedWallet(value: Wallet | null | undefined) {
    this.atomically(() => {
      if (value) {
        this.journal.write(STORAGE_NAMES.selectedWallet, JSON.stringify(value));
        this.selected = value;
      } else {
        this.journal.remove(STORAGE_NAMES.selectedWallet);
        this.selected = undefined;
      }
    });
  }

  /** The statistics of the day records, summed once per stored text and kept for the run. */
  get statistics(): LedgerStatistics {
    return (this.statisticsCache ??= new LedgerStatistics({
      storageKeys: () => this.getStorageKeys(),
      readText: (key) => this.storage.getItem(key),
      readDayRecord: (key, text) => this.readDayRecord(key, text),
      categories: () => this.categoryList,
    }));
  }

  get icons(): readonly string[] {
    return this.iconList;
  }

  /** Tells the app about stored text the store had to leave aside (shown to the user once). */
  onUnreadable(listener: UnreadableListener): void {
    this.reports.listen(listener);
  }

  /** Tells the app about a follow-up that could not be stored (the save before it was). */
  onFollowUpRefused(listener: RefusalListener): void {
    this.followUpRefused = listener;
  }

  /**
   * Runs a store call and answers once everything it changed is stored: with a durable backend,
   * after its commit. A refused commit has undone the call's operations and fails the answer.
   */
  stored<T>(call: () => T): Promise<T> {
    const outer = this.collected;
    const commits: Promise<void>[] = [];
    this.collected = commits;
    let result: T;
    try {
      result = call();
    } catch (error) {
      return Promise.reject(error);
    } finally {
      this.collected = outer;
      outer?.push(...commits);
    }
    return commits.length === 0 ? Promise.resolve(result) : Promise.all(commits).then(() => result);
  }

  /**
   * Loads the lists and writes them back, all as one operation. Unreadable text is copied aside
   * first (see StartValues); a refused commit leaves the stored texts as they were, and the start
   * values in memory only.
   */
  init(): void {
    const { entries } = this.journal.run(() => this.readLists(), () => undefined);
    this.afterOperation(entries, () => this.startValues.copiesStored(), (error) => {
      this.startValues.copiesLost();
      debug('start values not stored', error);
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
        stampChange(stored, this.now());
        result = stored;
      } else {
        wallet.id = this.newId(this.walletList.map((w) => w.id));
        stampNew(wallet, this.now());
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
    checkParent(category, this);
    return this.atomically(() => {
      debug('Add Category');
      category.id = this.newId(this.categoryList.map((c) => c.id));
      if (category.parent) category.parent_id = category.parent.id;
      stampNew(category, this.now());
      this.categoryList.push(category);
      this.categories = this.categoryList;
      return category;
    }, [category]);
  }

  updateCategory(category: Category | null | undefined): Category | undefined {
    if (!category) return undefined;
    checkParent(category, this);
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
      stampChange(stored, this.now());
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
    this.journal.writeBestEffort(key, JSON.stringify(record), text);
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
    this.journal.write(key, text);
  }

  storageData(key: string, value: string | object): void {
    this.journal.write(key, typeof value === 'string' ? value : JSON.stringify(value));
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
    checkFileable(transaction);
    return fileMovement(this.steps, transaction, previous);
  }

  /**
   * Takes a movement out of the day record it is stored in (its `walletID`, `date` and `id`) and
   * recomputes that day's and the wallet's totals. The answer lets `restoreTransaction` undo it.
   */
  deleteTransaction(place: StoredPlace | null | undefined): DeletedTransaction | undefined {
    if (!place) return undefined;
    return deleteMovement(this.steps, place);
  }

  /** Puts a deleted movement back: same id, same fields, same place in `items`; totals recomputed. */
  restoreTransaction(deleted: DeletedTransaction | null | undefined): Transaction | undefined {
    if (!deleted) return undefined;
    return restoreMovement(this.steps, deleted);
  }

  /** The wallet's day records, newest day first; with `refresh`, with fresh totals (see listDayRecords). */
  getTransactions(walletId: string, refresh = false): TransactionList[] {
    const lists = listDayRecords(this.steps, walletId, refresh);
    // Fresh copies of day records, written outside any operation, are worth keeping but not worth
    // failing for: a refused commit sends them again with the next one.
    if (!this.journal.active) this.committing?.commit()?.catch((error: unknown) => debug('listing not stored', error));
    return lists;
  }

  /**
   * Puts a checked copy's keys and texts in place of the whole ledger as one store operation: a
   * refused write takes every key and list back to what it was, and the error is thrown on.
   */
  replaceLedger(texts: LedgerTexts): void {
    const budgetsBefore = this.budgetBook.all;
    this.atomically(() => {
      writeLedgerTexts(this.journal, this.getStorageKeys(), texts);
      const lists = listsFromTexts(texts);
      this.categoryList = lists.categories;
      this.walletList = lists.wallets;
      this.selected = lists.selected;
      const budgets = texts[STORAGE_NAMES.budgets];
      const parsed = budgets === undefined ? undefined : parseJson(budgets);
      this.budgetBook.load(parsed?.ok && isRecordList(parsed.value) ? parsed.value : []);
    }, [], () => this.budgetBook.load(budgetsBefore));
  }

  /**
   * How many movements of every wallet carry this category (by `categoryID`, of the same kind):
   * the ones a change of its type turns over at their next listing.
   */
  countMovementsOf(categoryId: Id): number {
    const walletIds = this.walletList.map((wallet) => wallet.id).filter((id): id is string => Boolean(id));
    const keys = this.getStorageKeys().filter((key) => walletIds.some((walletId) => isDayKeyOf(key, walletId)));
    return countCategoryUse(keys.map((key) => this.storage.getItem(key)), categoryId);
  }

  /**
   * Writes texts merged from other devices as one store operation, and takes the lists from them:
   * the selected wallet stays the same wallet, with its merged record. A refused write undoes it all.
   */
  applyMerged(texts: ReadonlyMap<string, string>): void {
    if (texts.size === 0) return;
    this.atomically(() => {
      for (const [key, text] of texts) this.journal.write(key, text);
      const lists = mergedLists(texts, this.lists());
      this.categoryList = lists.categories;
      this.walletList = lists.wallets;
      if (lists.selected !== this.selected) this.selectedWallet = lists.selected;
    });
  }

  getStorageKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  }

  private storeWalletTotals(wallet: Wallet, days: readonly TransactionList[]): void {
    computeWalletTotals(wallet, days);
    if (this.selected && this.selected.id === wallet.id) this.selectedWallet = wallet;
    this.wallets = this.walletList;
  }

  private readDayRecord(key: string, text: string | null): TransactionList | undefined {
    return readDayRecord(this, (unreadable) => this.reports.report(unreadable), key, text);
  }

  /** Draws until the identifier is non-empty (an empty id reads as "not set") and not already taken. */
  private newId(taken: readonly (Id | undefined)[]): string {
    for (let draw = 0; draw < MAX_ID_DRAWS; draw++) {
      const id = this.getRandomStr();
      if (id !== '' && !taken.includes(id)) return id;
    }
    throw new Error('The random source gives no new identifiers');
  }

  private readLists(): void {
    const start = this.startValues;
    const categories = start.readList(STORAGE_NAMES.categories) as Category[] | undefined;
    start.writeBack(STORAGE_NAMES.categories, () => {
      this.categories = categories && categories.length > 0 ? categories : builtInCategories();
    }, () => {
      this.categoryList = categories && categories.length > 0 ? categories : builtInCategories();
    });
    const wallets = start.readList(STORAGE_NAMES.wallets) as Wallet[] | undefined;
    start.writeBack(STORAGE_NAMES.wallets, () => {
      this.wallets = wallets ?? [];
    }, () => {
      this.walletList = wallets ?? [];
    });
    const selected = start.readStartValue(STORAGE_NAMES.selectedWallet, isRecord) as Wallet | undefined;
    start.writeBack(STORAGE_NAMES.selectedWallet, () => {
      this.selectedWallet = selected;
    }, () => {
      this.selected = selected;
    });
    // Nothing is written back: a ledger without budgets keeps no `_budgets` key.
    this.budgetBook.load(start.readList(STORAGE_NAMES.budgets));
  }

  /**
   * Runs an operation so that a refused write leaves no trace: the keys it wrote get their old texts
   * back and the in-memory lists (and the records passed in) their old contents. Then it throws.
   * With a durable backend the same undoing happens when the operation's commit is refused.
   */
  private atomically<T>(operation: () => T, records: readonly object[] = [], refused?: RefusalListener): T {
    if (this.journal.active) return operation();
    const snapshot = snapshotLists(this.lists(), records);
    const startState = this.startValues.save();
    const undoInMemory = () => {
      this.selected = restoreLists(this.lists(), snapshot);
      this.startValues.restore(startState);
    };
    const followUps: (() => void)[] = [];
    this.queuedFollowUps = followUps;
    let run: { result: T; entries: JournalEntries };
    try {
      run = this.journal.run(operation, undoInMemory);
    } finally {
      this.queuedFollowUps = undefined;
    }
    this.afterOperation(run.entries, () => {
      this.startValues.copiesStored();
      for (const start of followUps) start();
    }, (error) => {
      undoInMemory();
      debug('operation not stored', error);
      refused?.(error);
    });
    return run.result;
  }

  /** Commits what an operation wrote; a refused commit first takes its writes back. */
  private afterOperation(entries: JournalEntries, onStored: () => void, onRefused: (error: unknown) => void): void {
    const commit = this.committing?.commit();
    if (!commit) {
      onStored();
      return;
    }
    this.collected?.push(commit);
    commit.then(onStored, (error: unknown) => {
      this.journal.undo(entries);
      onRefused(error);
    });
  }

  private lists(): { categories: Category[]; wallets: Wallet[]; selected: Wallet | undefined } {
    return { categories: this.categoryList, wallets: this.walletList, selected: this.selected };
  }

  /**
   * Chains a follow-up to the operation under way, started only once that operation is stored. Its
   * failure is contained: it is undone, logged and told about, never thrown.
   */
  private followUp(after: Promise<unknown>, step: () => void): void {
    const refused = (error: unknown) => {
      debug('follow-up not stored', error);
      this.followUpRefused?.(error);
    };
    const start = () =>
      void after.then(() => {
        try {
          this.atomically(step, [], refused);
        } catch (error) {
          refused(error);
        }
      });
    if (this.queuedFollowUps) this.queuedFollowUps.push(start);
    else start();
  }
}
