// The ledger store: the category list, the wallet list and the selected wallet live in memory and
// are mirrored into the key-value store on every change; day records are read from and written to
// the key-value store whenever they are needed and never kept. The jobs live in modules of their
// own beside this one; this class holds them and joins them up.
import { debug } from '../shared/debug-log';
import { checkParent } from './lists/category-parent';
import type { LedgerTexts } from './backup/ledger-snapshot';
import type { DayRecords } from './days/day-records';
import { DEFAULT_ICON, ICON_LIST, iconPath } from './icons/icon-catalogue';
import { HybridClock } from './hybrid-clock';
import { drawNewId } from './id-draw';
import { linkedMovement } from './movements/linked-movement';
import { openingCategory, type OpeningBalance } from './movements/opening-balance';
import type { LedgerLists } from './lists/ledger-lists';
import { openLedgerParts, type LedgerParts } from './ledger-parts';
import { applyMerged, replaceLedger, type OutsideTextParts } from './outside-texts';
import { storedKeys, type KeyValueStore } from './key-value-store';
import type { DeletedTransaction, StoredPlace } from './movements/movement-removal';
import type { Operations, RefusalListener } from './operations';
import type { TransferDraft, TransferHalves } from './movements/transfer-halves';
import { STORAGE_NAMES, type Category, type Id, type PreviousPlace, type Transaction, type DayRecord, type Wallet } from './records';
import { startLedger } from './lists/start-lists';
import { LedgerStatistics } from './figures/ledger-statistics';
import { LedgerSearch } from './search/ledger-search';
import { BudgetBook } from './budgets/budget-book';
import { ScheduleBook } from './schedules/schedule-book';
import { TOMBSTONES_KEY } from './movements/tombstones';
import type { UnreadableListener } from './lists/unreadable-reports';
import { RateBook } from './currency/rate-book';
import { CurrencyLocked, holdsMovements } from './currency/wallet-currency';
import { isDayKeyOf } from './days/day-key';
import { ImportBook } from './imports/import-book';
import { Removals } from './lists/record-use';
import type { WriteJournal } from './write-journal';
import { LedgerChanges, type ChangeListener } from './changes/ledger-changes';
import type { CommitNote } from './key-value-store';

export { dayKey, isDayKeyOf } from './days/day-key';
export type { UnreadableListener } from './lists/unreadable-reports';
export type { DeletedTransaction, StoredPlace } from './movements/movement-removal';
export type { RefusalListener } from './operations';
export type { ChangeListener, LedgerChange } from './changes/ledger-changes';

export type Random = () => number;

export class AppData {
  readonly _storageNames = STORAGE_NAMES;
  readonly iconList: readonly string[] = ICON_LIST;
  readonly defaultIcon = DEFAULT_ICON;

  private readonly parts: LedgerParts;
  private readonly journal: WriteJournal;
  private readonly held: LedgerLists;
  private readonly operations: Operations;
  private readonly days: DayRecords;
  private statisticsCache: LedgerStatistics | undefined;
  private searchCache: LedgerSearch | undefined;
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
  private readonly budgetBook: BudgetBook;
  private readonly scheduleBook: ScheduleBook;
  private readonly rateBook: RateBook;
  private readonly clock: HybridClock;
  private importBook: ImportBook | undefined;
  private readonly changes: LedgerChanges;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly random: Random = Math.random,
    /** The wall clock: today's day, and what the edit stamps never fall below. */
    private readonly now: () => number = Date.now,
  ) {
    // Every stamp the ledger holds is seen before the first edit is stamped, once.
    this.clock = new HybridClock(() => this.now(), () => storedKeys(storage).map((key) => storage.getItem(key)));
    this.parts = openLedgerParts(storage, (taken) => this.newId(taken), () => this.clock.stamp());
    ({ journal: this.journal, lists: this.held, operations: this.operations, days: this.days } = this.parts);
    this.changes = new LedgerChanges(() => this.held.wallets);
    this.operations.committed = (keys, note) => this.changes.announce(keys, note);
    this.budgetBook = new BudgetBook({
      write: (text, refused) => this.atomically(() => this.journal.write(STORAGE_NAMES.budgets, text), [], refused),
      now: () => this.now(),
      stamp: () => this.clock.stamp(),
      newId: (taken) => this.newId(taken),
      categories: () => this.held.categories,
      walletIds: () => this.held.walletIds(),
      monthSums: (walletIds, month, across) => this.statistics.monthSums(walletIds, month, across),
    });
    this.rateBook = new RateBook({
      read: () => this.storage.getItem(STORAGE_NAMES.rates),
      write: (text) => this.atomically(() => this.journal.write(STORAGE_NAMES.rates, text)),
      now: () => this.clock.stamp(),
      newId: (taken) => this.newId(taken),
    });
    this.scheduleBook = new ScheduleBook({
      atomically: (operation, refused) => this.atomically(operation, [], refused),
      write: (text) => this.journal.write(STORAGE_NAMES.scheduled, text),
      newId: (taken) => this.newId(taken),
      now: () => this.now(),
      stamp: () => this.clock.stamp(),
      getCategory: (id) => this.getCategory(id),
      getWallet: (id) => this.getWallet(id),
      getDayRecord: (walletId, date) => this.days.dayToFileInto(walletId, date),
      setDayText: (text, key) => this.setDayText(text, key),
      setWalletTotals: (walletId) => this.setWalletTotals(walletId),
      tombstonesText: () => this.storage.getItem(TOMBSTONES_KEY),
      transferCategories: () => this.days.transferCategories(),
    });
  }

  /** The repeating movements and the making of their occurrences. */
  get schedules(): ScheduleBook {
    return this.scheduleBook;
  }

  /** The exchange rates the person set, under `_rates`. */
  get rates(): RateBook {
    return this.rateBook;
  }

  /** Statements brought in from files: their previews, the imports and their undoing. */
  get imports(): ImportBook {
    const { journal, lists, days, operations } = this.parts;
    return (this.importBook ??= new ImportBook({ storage: this.storage, journal, lists, days, operations, newId: (taken) => this.newId(taken), now: () => this.clock.stamp() }));
  }

  /** The monthly budgets and their figures. */
  get budgets(): BudgetBook {
    return this.budgetBook;
  }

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

  /** The statistics of the day records, summed once per stored text and kept for the run. */
  get statistics(): LedgerStatistics {
    return (this.statisticsCache ??= new LedgerStatistics({
      storageKeys: () => this.getStorageKeys(),
      readText: (key) => this.storage.getItem(key),
      readDayRecord: (key, text) => this.days.readDayRecord(key, text),
      categories: () => this.held.categories,
    }));
  }

  /** The search over every wallet's movements, and the ledger's tags. */
  get search(): LedgerSearch {
    return (this.searchCache ??= new LedgerSearch({
      storageKeys: () => this.getStorageKeys(),
      readText: (key) => this.storage.getItem(key),
      categories: () => this.held.categories,
      wallets: () => this.held.wallets,
      getDayRecordByKey: (key) => this.days.getDayRecordByKey(key),
      readDayRecord: (key, text) => this.days.readDayRecord(key, text),
      setDayText: (text, key) => this.days.setDayText(text, key),
      now: () => this.now(),
      atomically: (operation) => this.atomically(operation),
      renameTagInRules: (fromKey, name) => this.scheduleBook.renameTag(fromKey, name),
    }));
  }

  get icons(): readonly string[] {
    return this.iconList;
  }

  /**
   * `listener` hears what each commit changed, once it is stored (see LedgerChange); the answer
   * stops it.
   */
  onChange(listener: ChangeListener): () => void {
    return this.changes.listen(listener);
  }

  /** Tells the app about stored text the store had to leave aside (shown to the user once). */
  onUnreadable(listener: UnreadableListener): void {
    this.parts.reports.listen(listener);
  }

  /** Tells the app about a follow-up that could not be stored (the save before it was). */
  /** The lists this start rebuilt from the movements, their unreadable text kept aside. */
  get rebuiltLists(): readonly string[] {
    return this.parts.startValues.rebuilt;
  }

  onFollowUpRefused(listener: RefusalListener): void {
    this.operations.onFollowUpRefused(listener);
  }

  /**
   * Runs a store call and answers once everything it changed is stored: with a durable backend,
   * after its commit. A refused commit has undone the call's operations and fails the answer.
   */
  stored<T>(call: () => T): Promise<T> {
    return this.operations.stored(call);
  }

  /** Loads the lists and writes them back, all as one operation (see startLedger). */
  init(): void {
    startLedger(this.parts, this.budgetBook, this.scheduleBook);
    this.changes.settle();
    debug(this.getStorageKeys());
  }

  getIcon(name?: string | null): string {
    return iconPath(name);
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
    const stored = wallet.id ? this.held.wallet(wallet.id) : undefined;
    if (stored && stored.currency !== wallet.currency && this.walletHasMovements(stored.id as string)) throw new CurrencyLocked();
    const isNew = !wallet.id;
    return this.atomically(() => {
      const saved = this.held.saveWallet(wallet);
      if (saved && isNew && opening) this.days.saveTransaction(this.openingMovement(saved, opening));
      return saved;
    }, [wallet]);
  }

  private openingMovement(wallet: Wallet, opening: OpeningBalance): Transaction {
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

  /** `1 + r` in base 36 without its first seven characters: usually five digits and letters. */
  randomIdText(): string {
    return (1 + this.random()).toString(36).slice(7);
  }

  /** The day record under `key`, linked to the lists as they are now; unlike a listing, it writes nothing. */
  readDay(key: string): DayRecord | undefined {
    return this.days.readDayRecord(key, this.storage.getItem(key));
  }

  getDayRecordByKey(key: string): DayRecord | undefined {
    return this.days.getDayRecordByKey(key);
  }

  getDayRecord(walletId: string, date: string): DayRecord {
    return this.days.getDayRecord(walletId, date);
  }

  setDayText(text: string, key: string): void {
    this.days.setDayText(text, key);
  }

  writeRecord(key: string, value: string | object): void {
    this.days.writeRecord(key, value);
  }

  setTotals(list: DayRecord | null | undefined): Promise<DayRecord | undefined> {
    return this.days.setTotals(list);
  }

  setWalletTotals(walletId: string): void {
    this.days.setWalletTotals(walletId);
  }

  /**
   * Files a movement in the day record of its wallet and day. A movement whose wallet or day was
   * changed is moved there from `previous`, the place it was stored at.
   */
  saveTransaction(transaction: Transaction | null | undefined, previous?: PreviousPlace): Transaction | undefined {
    if (!transaction) return undefined;
    return this.days.saveTransaction(transaction, previous);
  }

  /** Files a transfer's two halves, or changes the transfer whose half is at `opened`, in one operation. */
  saveTransfer(draft: TransferDraft | null | undefined, opened?: StoredPlace): TransferHalves | undefined {
    if (!draft) return undefined;
    return this.days.saveTransfer(draft, opened);
  }

  /**
   * Takes a movement out of the day record it is stored in (its `walletID`, `date` and `id`) and
   * recomputes that day's and the wallet's totals; a half of a transfer goes with its other half.
   * The answer lets `restoreTransaction` undo it.
   */
  deleteTransaction(place: StoredPlace | null | undefined): DeletedTransaction | undefined {
    if (!place) return undefined;
    return this.days.deleteTransaction(place);
  }

  /** Puts a deleted movement back: same id, same fields, same place in `items`; totals recomputed. */
  restoreTransaction(deleted: DeletedTransaction | null | undefined): Transaction | undefined {
    if (!deleted) return undefined;
    return this.days.restoreTransaction(deleted);
  }

  /** The wallet's day records, newest day first; with `refresh`, with fresh totals (see listDayRecords). */
  getTransactions(walletId: string, refresh = false): DayRecord[] {
    return this.days.getTransactions(walletId, refresh);
  }

  /**
   * Puts a checked copy's keys and texts in place of the whole ledger as one store operation: a
   * refused write takes every key and list back to what it was, and the error is thrown on.
   */
  replaceLedger(texts: LedgerTexts): void {
    replaceLedger(this.outsideTexts(), texts);
  }

  /**
   * How many movements of every wallet carry this category (by `categoryID`, of the same kind):
   * the ones a change of its type turns over at their next listing.
   */
  countMovementsOf(categoryId: Id): number {
    return this.days.countMovementsOf(categoryId);
  }

  /**
   * Writes texts merged from other devices as one store operation, and takes the lists from them:
   * the selected wallet stays the same wallet, with its merged record. A refused write undoes it all.
   */
  applyMerged(texts: ReadonlyMap<string, string>): void {
    applyMerged(this.outsideTexts(), texts);
  }

  getStorageKeys(): string[] {
    return storedKeys(this.storage);
  }

  private newId(taken: readonly (Id | undefined)[]): string {
    return drawNewId(() => this.randomIdText(), taken);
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

  private atomically<T>(operation: () => T, records: readonly object[] = [], refused?: RefusalListener, note?: CommitNote): T {
    return this.operations.atomically(operation, records, refused, note);
  }
}
