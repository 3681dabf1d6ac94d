// Day records are read from the key-value store whenever they are needed and never kept in memory;
// what is known of each one's text is (see DayTotalsIndex). This joins the movement jobs (filing, removal, listing, tombstones) to the storage, the lists and
// the operations they run in.
import { newestDays, type NewestDays } from './newest-days';
import { countCategoryUse } from '../lists/category-use';
import { dayKey, isDayKey, isDayKeyOf } from './day-key';
import { countedDays, listDayRecords, type ListingSteps } from './day-listing';
import { refreshInSlices, type Slicing } from './history-refresh';
import { DayTotalsIndex } from './day-totals-index';
import { freshDay, readDayRecord, type FreshDaySteps, type RecordLookups } from './day-record-reader';
import { storedKeys, type KeyValueStore } from '../key-value-store';
import type { LedgerLists } from '../lists/ledger-lists';
import { checkFileable, fileMovement, type FilingSteps } from '../movements/movement-filing';
import type { DeletedTransaction, RemovalSteps, StoredPlace } from '../movements/movement-removal';
import { fileTransfer, withTransferCategories, type TransferSteps } from '../movements/transfer-filing';
import { isTransferHalf, type TransferCategories, type TransferDraft, type TransferHalves } from '../movements/transfer-halves';
import { deleteWithPartner, restoreWithPartner } from '../movements/transfer-removal';
import type { Operations } from '../operations';
import { STORAGE_NAMES, type Id, type FiledMovement, type MovementDraft, type PreviousPlace, type StoredMovement, type DayRecord, type Wallet } from '../records';
import { applySignRule, computeDayTotals, computeWalletTotals, resetTotals } from '../figures/totals';
import { addTombstone, latestRemoval, tombstonedIds, TOMBSTONES_KEY, type TombstoneSteps } from '../movements/tombstones';
import type { UnreadableReports } from '../lists/unreadable-reports';
import type { WriteJournal } from '../write-journal';

export interface DayRecordParts {
  storage: KeyValueStore;
  journal: WriteJournal;
  reports: UnreadableReports;
  operations: Operations;
  lists: LedgerLists;
  newId(taken: readonly (Id | undefined)[]): string;
  now(): number;
}

export class DayRecords {
  private readonly storage: KeyValueStore;
  private readonly journal: WriteJournal;
  private readonly operations: Operations;
  private readonly lists: LedgerLists;
  private readonly lookups: RecordLookups;
  private readonly steps: ListingSteps & FilingSteps & RemovalSteps & TransferSteps;
  private readonly dayTotals = new DayTotalsIndex();
  /** Wallets whose stored totals are the sum of their days as last looked at (see totalsCurrent). */
  private readonly currentTotals = new Set<string>();
  /** The wallets whose totals the follow-up under way sums. */
  private summing: Set<string> | undefined;
  /** Told when wallets' totals in memory changed with nothing stored (a refused follow-up). */
  totalsKept: () => void = () => undefined;
  private readonly writeWatchers = new Set<(key: string) => void>();

  constructor(private readonly parts: DayRecordParts) {
    const { storage, journal, reports, operations, lists } = parts;
    this.storage = storage;
    this.journal = journal;
    this.operations = operations;
    this.lists = lists;
    this.lookups = { getCategory: (id) => lists.category(id), getWallet: (id) => lists.wallet(id) };
    journal.touched = (key) => {
      this.dayTotals.touched(key);
      this.totalsTouched(key);
      for (const watcher of this.writeWatchers) watcher(key);
    };
    const freshDaySteps: FreshDaySteps = {
      readText: (key) => storage.getItem(key),
      write: (key, text) => journal.write(key, text),
      report: (key) => reports.report(key),
    };
    const tombstoneSteps: TombstoneSteps = {
      readText: (key) => storage.getItem(key),
      write: (key, text) => journal.write(key, text),
      storageKeys: () => storedKeys(storage),
    };
    this.steps = {
      storageKeys: () => storedKeys(storage),
      readText: (key) => storage.getItem(key),
      readDayRecord: (key, text) => this.readDayRecord(key, text),
      getDayRecordByKey: (key) => this.getDayRecordByKey(key),
      getDayRecord: (walletId, date) => {
        const key = dayKey(walletId, date);
        return this.getDayRecordByKey(key) ?? freshDay(freshDaySteps, key, date);
      },
      getWallet: (id) => lists.wallet(id),
      writeBestEffort: (key, text, previousText) => journal.writeBestEffort(key, text, previousText),
      storeWalletTotals: (wallet, days) => {
        operations.atomically(() => this.storeWalletTotals(wallet, days), [wallet]);
        if (wallet.id) this.currentTotals.add(wallet.id);
      },
      totalsCurrent: (walletId) => this.currentTotals.has(walletId),
      keepTotals: (walletId) => this.currentTotals.add(walletId),
      atomically: (operation) => operations.atomically(operation),
      newId: (taken) => parts.newId(taken),
      leftIds: (walletId, date) => tombstonedIds(storage.getItem(TOMBSTONES_KEY), walletId, date),
      addTombstone: (entry) => addTombstone(tombstoneSteps, entry),
      removedAt: (walletId, date, id) => latestRemoval(storage.getItem(TOMBSTONES_KEY), walletId, date, id),
      now: () => parts.now(),
      setTotals: (list) => this.setTotals(list),
      setDayText: (text, key) => this.setDayText(text, key),
      setWalletTotals: (walletId) => {
        this.summing?.add(walletId);
        this.setWalletTotals(walletId);
      },
      followUp: (after, step) => {
        const summed = new Set<string>();
        const summing = () => {
          this.summing = summed;
          try {
            step();
          } finally {
            this.summing = undefined;
          }
        };
        operations.followUp(after, summing, () => this.keepTotalsInMemory(summed));
      },
      dayPass: (walletId, scan) =>
        this.dayTotals.pass(walletId, {
          categories: () => lists.categories,
          getWallet: (id) => lists.wallet(id),
          walletIds: () => lists.wallets.map((wallet) => wallet.id),
        }, scan),
      transferCategories: () => {
        const { found, added } = withTransferCategories(lists.categories, parts.newId, parts.now());
        if (added.length === 0) return found;
        lists.categories.push(...added);
        lists.writeCategories(lists.categories);
        return found;
      },
    };
  }

  readDayRecord(key: string, text: string | null): DayRecord | undefined {
    return readDayRecord(this.lookups, (unreadable) => this.parts.reports.report(unreadable), key, text);
  }

  getDayRecordByKey(key: string): DayRecord | undefined {
    const text = this.storage.getItem(key);
    const record = this.readDayRecord(key, text);
    if (!record) return undefined;
    // Storing the fresh copies is a courtesy: a full store must not make the day unreadable.
    this.journal.writeBestEffort(key, JSON.stringify(record), text);
    return record;
  }

  /** The hidden transfer categories, made in the operation under way when they are missing. */
  transferCategories(): TransferCategories {
    return this.steps.transferCategories();
  }

  /** The day record a movement is filed into: a fresh one where none is, unreadable text kept aside. */
  dayToFileInto(walletId: string, date: string): DayRecord {
    return this.steps.getDayRecord(walletId, date);
  }

  getDayRecord(walletId: string, date: string): DayRecord {
    const key = dayKey(walletId, date);
    const record = this.getDayRecordByKey(key);
    if (record) return record;
    // A day that holds text the store cannot read must not be overwritten by a fresh record.
    if (this.storage.getItem(key) !== null) throw new Error(`${key} holds unreadable data`);
    return { date, items: [] };
  }

  setDayText(text: string, key: string): void {
    this.journal.write(key, text);
  }

  writeRecord(key: string, value: string | object): void {
    this.journal.write(key, typeof value === 'string' ? value : JSON.stringify(value));
  }

  setTotals(list: DayRecord | null | undefined): Promise<DayRecord | undefined> {
    if (!list) return Promise.resolve(undefined);
    computeDayTotals(list);
    return Promise.resolve(list);
  }

  setWalletTotals(walletId: string): void {
    const wallet = this.lists.wallet(walletId);
    if (!wallet) return;
    this.operations.atomically(() => {
      resetTotals(wallet);
      const { income, expense } = countedDays(this.steps, walletId);
      applySignRule(wallet, income, expense);
      this.storeWallet(wallet);
    }, [wallet]);
    this.currentTotals.add(walletId);
  }

  /**
   * The day records are stored and right; only the wallets' totals after them could not be. The
   * screens show what the days add up to all the same, and the next listing stores it.
   */
  private keepTotalsInMemory(walletIds: ReadonlySet<string>): void {
    let kept = false;
    for (const walletId of walletIds) {
      this.currentTotals.delete(walletId);
      const wallet = this.lists.wallet(walletId);
      if (!wallet) continue;
      try {
        const { income, expense } = countedDays(this.steps, walletId);
        const selected = this.lists.selected?.id === walletId ? [this.lists.selected] : [];
        for (const shown of new Set([wallet, ...selected])) applySignRule(shown, income, expense);
        kept = true;
      } catch {
        // Totals past the largest number: the wallet keeps the ones it had.
      }
    }
    if (kept) this.totalsKept();
  }

  saveTransaction(transaction: MovementDraft, previous?: PreviousPlace): FiledMovement | undefined {
    checkFileable(transaction);
    // Alone, a half would leave its other half with another amount, day or note.
    if (isTransferHalf(transaction)) throw new Error('A half of a transfer is saved with its other half, by saveTransfer');
    return fileMovement(this.steps, transaction, previous);
  }

  saveTransfer(draft: TransferDraft, opened?: StoredPlace): TransferHalves {
    return fileTransfer(this.steps, draft, opened);
  }

  deleteTransaction(place: StoredPlace): DeletedTransaction | undefined {
    return deleteWithPartner(this.steps, place);
  }

  restoreTransaction(deleted: DeletedTransaction): StoredMovement | undefined {
    return restoreWithPartner(this.steps, deleted);
  }

  getTransactions(walletId: string, refresh = false): DayRecord[] {
    const lists = listDayRecords(this.steps, walletId, refresh);
    this.operations.commitAside();
    return lists;
  }

  /** The listing with refresh, taken a few days at a time (see refreshInSlices). */
  listInSlices(walletId: string, slicing?: Slicing): Promise<DayRecord[]> {
    return refreshInSlices(
      {
        ...this.steps,
        watchWrites: (listener) => {
          this.writeWatchers.add(listener);
          return () => this.writeWatchers.delete(listener);
        },
        commitAside: () => this.operations.commitAside(),
      },
      walletId,
      slicing,
    );
  }

  /** The wallet's newest days with movements (see newest-days), linked to the lists as they are now. */
  newestDays(walletId: string, count: number): NewestDays {
    return newestDays(this.storage, (key, text) => this.readDayRecord(key, text), walletId, count);
  }

  /** How many movements of every wallet carry this category (by `categoryID`, of the same kind). */
  countMovementsOf(categoryId: Id): number {
    const walletIds = this.lists.wallets.map((wallet) => wallet.id).filter((id): id is string => Boolean(id));
    const keys = storedKeys(this.storage).filter((key) => walletIds.some((walletId) => isDayKeyOf(key, walletId)));
    return countCategoryUse(keys.map((key) => this.storage.getItem(key)), categoryId);
  }

  /**
   * A wallet's totals stop being known as current once anything they are summed from is written:
   * one of its days, the wallet list, or the categories its days are linked to. A refused commit
   * undone counts as a write too.
   */
  private totalsTouched(key: string): void {
    if (key === STORAGE_NAMES.wallets || key === STORAGE_NAMES.categories) this.currentTotals.clear();
    else if (isDayKey(key)) this.currentTotals.delete(key.slice(0, -11));
  }

  /** Runs within an operation: the wallet's totals, mirrored into the lists that hold it. */
  private storeWalletTotals(wallet: Wallet, days: readonly DayRecord[]): void {
    computeWalletTotals(wallet, days);
    this.storeWallet(wallet);
  }

  private storeWallet(wallet: Wallet): void {
    if (this.lists.selected && this.lists.selected.id === wallet.id) this.lists.writeSelected(wallet);
    this.lists.writeWallets(this.lists.wallets);
  }
}
