// How the ledger is opened and joined up: the parts every job shares (ledger-parts.ts), the edit
// clock, the books of budgets, rates, repeating movements and imports, the statistics and the
// search over the day records, the announcement of each commit, and the start-up. The operations
// on movements (movement-operations.ts) and on the lists (app-data.ts) are built on this.
import { debug } from '../shared/debug-log';
import { BudgetBook } from './budgets/budget-book';
import type { CommitNote } from './key-value-store';
import { storedKeys, type KeyValueStore } from './key-value-store';
import { LedgerChanges, type ChangeListener } from './changes/ledger-changes';
import { RateBook } from './currency/rate-book';
import type { DayRecords } from './days/day-records';
import { LedgerStatistics } from './figures/ledger-statistics';
import { HybridClock } from './hybrid-clock';
import { DEFAULT_ICON, ICON_LIST, iconPath } from './icons/icon-catalogue';
import { drawNewId } from './id-draw';
import { ImportBook } from './imports/import-book';
import { openLedgerParts, type LedgerParts } from './ledger-parts';
import type { LedgerLists } from './lists/ledger-lists';
import { startLedger } from './lists/start-lists';
import type { UnreadableListener } from './lists/unreadable-reports';
import { TOMBSTONES_KEY } from './movements/tombstones';
import type { Operations, RefusalListener } from './operations';
import { STORAGE_NAMES, type Id } from './records';
import { ScheduleBook } from './schedules/schedule-book';
import { LedgerSearch } from './search/ledger-search';
import type { WriteJournal } from './write-journal';
import { OneAfterAnother, TIMER_SLICING, type Slicing } from './days/history-refresh';
import { partlyRead } from './partly-read';

export type Random = () => number;

export abstract class LedgerOpening {
  readonly _storageNames = STORAGE_NAMES;
  readonly iconList: readonly string[] = ICON_LIST;
  readonly defaultIcon = DEFAULT_ICON;

  protected readonly parts: LedgerParts;
  protected readonly journal: WriteJournal;
  protected readonly held: LedgerLists;
  protected readonly operations: Operations;
  protected readonly days: DayRecords;
  protected readonly budgetBook: BudgetBook;
  protected readonly scheduleBook: ScheduleBook;
  protected readonly clock: HybridClock;
  private readonly rateBook: RateBook;
  private importBook: ImportBook | undefined;
  private statisticsCache: LedgerStatistics | undefined;
  private searchCache: LedgerSearch | undefined;
  private readonly changes: LedgerChanges;
  /** The history refreshes, one after another (see refreshHistory). */
  protected readonly history = new OneAfterAnother();
  /** Settles once every stored text is in memory (at once, unless the store reads them behind the first screen). */
  readonly ledgerRead: Promise<void> = Promise.resolve();
  private stillReading = false;

  constructor(
    protected readonly storage: KeyValueStore,
    private readonly random: Random = Math.random,
    /** The wall clock: today's day, and what the edit stamps never fall below. */
    protected readonly now: () => number = Date.now,
    /** How a history refresh takes turns with everything else (see refreshHistory). */
    protected readonly slicing: Slicing = TIMER_SLICING,
  ) {
    // Until every stored text has arrived, nothing that reads the whole history may run: the wait
    // for them comes first among the history's refreshes, so whatever waits for those waits for it.
    const arriving = partlyRead(storage);
    if (arriving && !arriving.allRead()) {
      this.ledgerRead = arriving.whole;
      this.stillReading = true;
      const read = () => {
        this.stillReading = false;
      };
      arriving.whole.then(read, read);
      this.history.refresh(() => arriving.whole).catch(() => undefined);
    }
    // Every stamp the ledger holds is seen before the first edit is stamped, once.
    this.clock = new HybridClock(() => this.now(), () => storedKeys(storage).map((key) => storage.getItem(key)));
    this.parts = openLedgerParts(storage, (taken) => this.newId(taken), () => this.clock.stamp());
    ({ journal: this.journal, lists: this.held, operations: this.operations, days: this.days } = this.parts);
    this.changes = new LedgerChanges(() => this.held.wallets);
    this.operations.committed = (keys, note) => this.changes.announce(keys, note);
    this.days.totalsKept = () => this.changes.announceTotals();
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
      getCategory: (id) => this.held.category(id),
      getWallet: (id) => this.held.wallet(id),
      getDayRecord: (walletId, date) => this.days.dayToFileInto(walletId, date),
      setDayText: (text, key) => this.days.setDayText(text, key),
      setWalletTotals: (walletId) => this.days.setWalletTotals(walletId),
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

  getIcon(name?: string | null): string {
    return iconPath(name);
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

  /** The lists this start rebuilt from the movements, their unreadable text kept aside. */
  get rebuiltLists(): readonly string[] {
    return this.parts.startValues.rebuilt;
  }

  /** Tells the app about a follow-up that could not be stored (the save before it was). */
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

  /** Set until every stored text is in memory (or could not be read): what needs them waits for it. */
  ledgerReading(): Promise<void> | undefined {
    return this.stillReading ? this.ledgerRead.catch(() => undefined) : undefined;
  }

  /**
   * Every stored text in memory: read now, if the start has not begun reading them yet (a screen
   * other than the first one asks for them). Refused when some could not be read.
   */
  readWholeLedger(): Promise<void> {
    if (!this.stillReading) return this.ledgerRead;
    return partlyRead(this.storage)?.readRest() ?? this.ledgerRead;
  }

  /** Runs `read` at once, or once every stored text is in memory (never, if some could not be read). */
  afterLedgerRead(read: () => void): void {
    if (this.stillReading) void this.ledgerRead.then(read, () => undefined);
    else read();
  }

  /** Loads the lists and writes them back, all as one operation (see startLedger). */
  init(): void {
    startLedger(this.parts, this.budgetBook, this.scheduleBook);
    this.changes.settle();
    debug(this.getStorageKeys());
  }

  getStorageKeys(): string[] {
    return storedKeys(this.storage);
  }

  /** `1 + r` in base 36 without its first seven characters: usually five digits and letters. */
  randomIdText(): string {
    return (1 + this.random()).toString(36).slice(7);
  }

  protected newId(taken: readonly (Id | undefined)[]): string {
    return drawNewId(() => this.randomIdText(), taken);
  }

  protected atomically<T>(operation: () => T, records: readonly object[] = [], refused?: RefusalListener, note?: CommitNote): T {
    return this.operations.atomically(operation, records, refused, note);
  }
}
