// What the store knows of each day record since it last read or wrote it: the text, the lists it
// was linked to, and what the day counts in its wallet's totals, with exact sums per month. After
// a save, the wallet's totals then cost a look at the days written since the last look and the
// sums of the months, instead of parsing, re-linking and adding the wallet's whole history again.
//
// An entry is used only while the stored text is the one it was made from and the lists a re-link
// reads (the categories, and each wallet its movements name) print exactly as they did then:
// re-linking that text again would write it back unchanged and count the same totals. Every write
// of the store goes through its write journal, undoing included, and the journal tells the index
// of each key it touches; a touched day is looked at again, text and all. So an undone commit, a
// merge, a restore or an edit of a wallet or a category leave no entry that disagrees with what is
// stored: those days are read afresh.
import { DecimalSum } from '../figures/decimal-sum';
import type { Category, Id, DayRecord, Wallet } from '../records';
import { countedTotals, type CountedTotals } from '../figures/totals';

export interface LinkLookups {
  categories(): readonly Category[];
  getWallet(id: Id | null | undefined): Wallet | undefined;
  walletIds(): readonly (string | undefined)[];
}

interface Entry {
  text: string;
  /** The lists the text is linked to, as numbered by the index. */
  link: number;
  /** The text also holds the day's totals as a refresh computes them from its movements. */
  refreshed: boolean;
  /** The wallets its movements name, as numbered by the index. */
  wallets: number;
  counted: CountedTotals;
  month: string;
  /** The last pass that found it in place. */
  pass: number;
}

interface ExactTotals {
  income: DecimalSum;
  expense: DecimalSum;
}

interface Month {
  keys: Set<string>;
  /** The exact sums of the days in `keys`, until one of them changes. */
  sums?: ExactTotals;
}

interface WalletDays {
  entries: Map<string, Entry>;
  months: Map<string, Month>;
  /** Per set of wallets named: its days, and the lists' number when they were last looked at. */
  sets: Map<number, { keys: Set<string>; link: number }>;
  /** Days written since they were last looked at. */
  touched: Set<string>;
  /** Days that count but could not be noted (their linked text was not stored): read every time. */
  unnoted: Set<string>;
  /** Set once every stored day of the wallet was looked at: from then on, the writes tell the rest. */
  complete: boolean;
}

const DAY_TAIL = /^-\d{4}-\d{2}-\d{2}$/;

/** Past this many states of the lists the numbering starts over, so a long session stays small. */
const MAX_LINKS = 256;

/** The wallets a day's movements name, by id, in the order they first come; one may name none. */
type WalletIds = readonly (string | undefined)[];

export class DayTotalsIndex {
  private readonly byWallet = new Map<string, WalletDays>();
  private readonly links = new Map<string, number>();
  private nextLink = 0;
  private readonly walletSets = new Map<string, number>();
  private readonly walletSetIds: WalletIds[] = [];
  private passes = 0;

  /** The journal wrote or removed this key (or tried to). */
  touched(key: string): void {
    if (key.length < 12 || !DAY_TAIL.test(key.slice(-11))) return;
    const days = this.byWallet.get(key.slice(0, -11));
    if (days?.complete) days.touched.add(key);
  }

  /**
   * Starts a look at one wallet's day records. The lists must stay as they are until the pass is
   * finished: every entry is checked against them as they are at the start. With `scan`, every
   * stored day is looked at (the listing needs them all anyway).
   */
  pass(walletId: string, lookups: LinkLookups, scan: boolean): DayPass {
    const present = new Set(lookups.walletIds());
    for (const id of this.byWallet.keys()) if (!present.has(id)) this.byWallet.delete(id);
    let days = this.byWallet.get(walletId);
    if (!days) {
      days = { entries: new Map(), months: new Map(), sets: new Map(), touched: new Set(), unnoted: new Set(), complete: false };
      this.byWallet.set(walletId, days);
    }
    // Until it finishes, a pass is not to be trusted: one left half-way makes the next one scan.
    const scanning = scan || !days.complete;
    days.complete = false;
    return new DayPass(this, days, lookups, ++this.passes, scanning);
  }

  /** The number of a state of the lists; the same text always gets the same number. */
  linkNumber(state: string): number {
    let link = this.links.get(state);
    if (link !== undefined) return link;
    // Numbers are never given twice, so entries of a forgotten state simply never match again.
    if (this.links.size >= MAX_LINKS) this.links.clear();
    link = this.nextLink++;
    this.links.set(state, link);
    return link;
  }

  /** The number of a list of wallet ids, the same for equal lists. */
  walletSet(ids: WalletIds): number {
    const text = JSON.stringify(ids);
    let set = this.walletSets.get(text);
    if (set === undefined) {
      set = this.walletSetIds.length;
      this.walletSets.set(text, set);
      this.walletSetIds.push(ids);
    }
    return set;
  }

  walletSetAt(set: number): WalletIds {
    return this.walletSetIds[set];
  }
}

/** One look at a wallet's day records, against the lists as they were when it started. */
export class DayPass {
  private categoriesText: string | undefined;
  private readonly linkBySet = new Map<number, number>();
  private found = 0;
  /** What the days counted but not noted add, in this pass. */
  private readonly unnotedTotals: CountedTotals[] = [];

  constructor(
    private readonly index: DayTotalsIndex,
    private readonly days: WalletDays,
    private readonly lookups: LinkLookups,
    private readonly number: number,
    private readonly scan: boolean,
  ) {
    if (scan) {
      days.touched.clear();
      days.unnoted.clear();
    }
  }

  /**
   * The keys to look at: every key when scanning; else the days written since the last look, the
   * days that could not be noted, and every day linked to lists that have changed since.
   */
  keys(storageKeys: () => string[]): Iterable<string> {
    if (this.scan) return storageKeys();
    const keys = new Set([...this.days.touched, ...this.days.unnoted]);
    for (const [set, { keys: ofSet, link }] of this.days.sets) {
      if (this.linkOf(set) !== link) for (const key of ofSet) keys.add(key);
    }
    return keys;
  }

  /**
   * What the day counts when `text` is known to be linked to the lists as they are (and, with
   * `refreshed`, to hold its fresh totals); undefined when the day has to be read.
   */
  known(key: string, text: string, refreshed: boolean): CountedTotals | undefined {
    this.looked(key);
    const entry = this.days.entries.get(key);
    if (!entry) return undefined;
    if ((refreshed && !entry.refreshed) || entry.text !== text || entry.link !== this.linkOf(entry.wallets)) {
      this.drop(key, entry);
      return undefined;
    }
    // An equal text written again is another string: keep the stored one, so the next look is quick.
    entry.text = text;
    this.see(entry);
    return entry.counted;
  }

  /** Notes a day whose stored text is `text`, the JSON of `record` as linked (and refreshed) now. */
  remember(key: string, text: string, record: DayRecord, refreshed: boolean): void {
    this.looked(key);
    const before = this.days.entries.get(key);
    if (before) this.drop(key, before);
    const ids: (string | undefined)[] = [];
    for (const item of record.items) if (!ids.includes(item.walletID)) ids.push(item.walletID);
    const wallets = this.index.walletSet(ids);
    const month = key.slice(-10, -3);
    const link = this.linkOf(wallets);
    const entry: Entry = { text, link, refreshed, wallets, counted: countedTotals(record), month, pass: 0 };
    this.days.entries.set(key, entry);
    const monthEntry = this.monthOf(month);
    monthEntry.keys.add(key);
    delete monthEntry.sums;
    let set = this.days.sets.get(wallets);
    if (!set) this.days.sets.set(wallets, (set = { keys: new Set(), link }));
    set.keys.add(key);
    this.see(entry);
  }

  /** Counts a day that was read but whose linked text could not be stored: it is read again next time. */
  count(key: string, counted: CountedTotals): void {
    this.looked(key);
    this.days.unnoted.add(key);
    this.unnotedTotals.push(counted);
  }

  /** Looked at and found to hold no day record, or nothing: it counts for nothing. */
  skip(key: string): void {
    this.looked(key);
    const entry = this.days.entries.get(key);
    if (entry) this.drop(key, entry);
  }

  /**
   * Ends the pass, and answers the exact sum of every day it found, noted or counted (with the
   * days not looked at as they were known). A scan also drops what is known of days it did not
   * find: they are no longer stored.
   */
  finish(): CountedTotals {
    if (this.scan && this.found !== this.days.entries.size) {
      for (const [key, entry] of this.days.entries) if (entry.pass !== this.number) this.drop(key, entry);
    }
    this.days.complete = true;
    for (const [set, entry] of this.days.sets) entry.link = this.linkOf(set);
    const income = new DecimalSum();
    const expense = new DecimalSum();
    for (const month of this.days.months.values()) {
      const sums = (month.sums ??= this.monthSums(month.keys));
      income.addSum(sums.income);
      expense.addSum(sums.expense);
    }
    for (const day of this.unnotedTotals) {
      income.add(day.income);
      expense.add(day.expense);
    }
    return { income: income.value, expense: expense.value };
  }

  private looked(key: string): void {
    this.days.touched.delete(key);
    this.days.unnoted.delete(key);
  }

  private see(entry: Entry): void {
    if (entry.pass === this.number) return;
    entry.pass = this.number;
    this.found++;
  }

  private drop(key: string, entry: Entry): void {
    if (entry.pass === this.number) this.found--;
    this.days.entries.delete(key);
    const set = this.days.sets.get(entry.wallets);
    set?.keys.delete(key);
    if (set?.keys.size === 0) this.days.sets.delete(entry.wallets);
    const month = this.days.months.get(entry.month);
    if (!month) return;
    month.keys.delete(key);
    delete month.sums;
    if (month.keys.size === 0) this.days.months.delete(entry.month);
  }

  private monthOf(name: string): Month {
    let month = this.days.months.get(name);
    if (!month) this.days.months.set(name, (month = { keys: new Set() }));
    return month;
  }

  private monthSums(keys: ReadonlySet<string>): ExactTotals {
    const sums = { income: new DecimalSum(), expense: new DecimalSum() };
    for (const key of keys) {
      const counted = (this.days.entries.get(key) as Entry).counted;
      sums.income.add(counted.income);
      sums.expense.add(counted.expense);
    }
    return sums;
  }

  private linkOf(wallets: number): number {
    let link = this.linkBySet.get(wallets);
    if (link !== undefined) return link;
    this.categoriesText ??= JSON.stringify(this.lookups.categories());
    // A wallet that is not there prints as nothing: its movements are then linked to no wallet.
    const walletTexts = this.index.walletSetAt(wallets).map((id) => JSON.stringify(this.lookups.getWallet(id)) ?? '');
    link = this.index.linkNumber(`${this.categoriesText}\u0000${walletTexts.join('\u0000')}`);
    this.linkBySet.set(wallets, link);
    return link;
  }
}
