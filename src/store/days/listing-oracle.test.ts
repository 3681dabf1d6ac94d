// The one-pass listing with refresh must leave exactly the stored state of the listing as first
// designed, where every day record queued its own follow-up that recomputed the whole wallet.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { literalListing } from '../../../tests/support/literal-listing';
import { AppData, isDayKeyOf } from '../app-data';
import type { Category, DayRecord, Wallet } from '../records';
import { fixedClock, RecordingStorage, seededRandom, settle } from '../../testing/store-kit';

/**
 * One generated step of a ledger's life. The numbers for wallets, categories, parents and
 * movements are raw draws, not ids: `run` folds them onto whatever list exists at that moment, so
 * a shrunk or shortened ledger still replays without dangling references.
 */
type Op =
  | { kind: 'wallet'; name: string }
  | { kind: 'category'; type: 0 | 1; parent: number; withParent: boolean }
  | { kind: 'retype'; category: number; type: 0 | 1 }
  | { kind: 'save'; wallet: number; category: number; amount: number; day: number }
  | { kind: 'edit'; movement: number; category: number; amount: number }
  | { kind: 'list'; wallet: number; refresh: boolean }
  | { kind: 'select'; wallet: number }
  | { kind: 'restart' };

// Amounts as the keypad types them, mostly with decimals, so that days carry several of them.
const amount = fc.oneof(
  fc.integer({ min: 1, max: 500000 }).map((cents) => cents / 100),
  fc.integer({ min: 1, max: 99999 }).map((tenths) => tenths / 10),
  fc.integer({ min: 1, max: 999999 }).map((n) => n / 10000),
  fc.integer({ min: 1, max: 5000 }),
);
// Few days, so that most days hold several movements.
const day = fc.integer({ min: 1, max: 4 });
/**
 * `fc.oneof` gives each entry the same chance, so a kind entered twice comes twice as often. Of
 * the ten entries two are saves and two are lists, and since the second list entry fixes `refresh`
 * to true, about three lists in four are refreshing ones.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('wallet' as const), name: fc.string({ maxLength: 8 }) }),
  fc.record({ kind: fc.constant('category' as const), type: fc.constantFrom(0 as const, 1 as const), parent: fc.nat(30), withParent: fc.boolean() }),
  fc.record({ kind: fc.constant('retype' as const), category: fc.nat(30), type: fc.constantFrom(0 as const, 1 as const) }),
  fc.record({ kind: fc.constant('save' as const), wallet: fc.nat(6), category: fc.nat(30), amount, day }),
  fc.record({ kind: fc.constant('save' as const), wallet: fc.nat(6), category: fc.nat(30), amount, day }),
  fc.record({ kind: fc.constant('edit' as const), movement: fc.nat(60), category: fc.nat(30), amount }),
  fc.record({ kind: fc.constant('list' as const), wallet: fc.nat(6), refresh: fc.boolean() }),
  fc.record({ kind: fc.constant('list' as const), wallet: fc.nat(6), refresh: fc.constant(true) }),
  fc.record({ kind: fc.constant('select' as const), wallet: fc.nat(6) }),
  fc.constant({ kind: 'restart' as const }),
);

// Ledgers long enough, and starting with a wallet, for days to gather several movements.
const ledgers = fc
  .array(op, { minLength: 10, maxLength: 50, size: 'large' })
  .map((ops): Op[] => [{ kind: 'wallet', name: 'Primera' }, ...ops]);

/** The store's follow-ups are promise callbacks: all of them have run once the next macrotask comes. */
const followUps = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The one thing that differs between the two runs being compared; steps, storage, random numbers
 * and clock are the same for both.
 */
type Listing = (appData: AppData, walletId: string, refresh: boolean) => DayRecord[];

/** Lists its keys in an order of its own, unrelated to dates or writes, as Chromium's store may. */
class ScrambledStorage extends RecordingStorage {
  /**
   * The key order handed out by `key`, kept so that a walk by index sees one stable list.
   * Undefined means the set of keys changed and the next call must sort again.
   */
  private order: string[] | undefined;

  override key(index: number): string | null {
    if (!this.order) {
      const keys = Object.keys(this.snapshot());
      // Equal hashes fall back to comparing the keys themselves, so the order depends on nothing
      // but which keys are stored. Without that, two runs holding the same keys could walk them
      // differently, depending on the order in which they were written.
      this.order = keys.sort((a, b) => scramble(a) - scramble(b) || (a < b ? -1 : 1));
    }
    return this.order[index] ?? null;
  }

  override setItem(key: string, value: string): void {
    // Only a new key drops the cached order; writing over an existing one leaves the positions
    // alone, so a loop that rewrites records while walking them skips none. The look has to come
    // before `super.setItem`, after which the key would no longer be missing.
    if (this.getItem(key) === null) this.order = undefined;
    super.setItem(key, value);
  }

  override removeItem(key: string): void {
    this.order = undefined;
    super.removeItem(key);
  }
}

/**
 * `Math.imul` keeps each product within 32 bits, where a plain multiplication would lose low
 * digits to rounding. The final shift makes the result unsigned, so the subtraction in the sort
 * compares plain non-negative numbers.
 */
function scramble(key: string): number {
  let hash = 2166136261;
  for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 16777619);
  return hash >>> 0;
}

/**
 * Replays the steps on a storage of its own and answers with the texts left there. The seed and
 * the clock are fixed, so two runs that draw in the same order give their records the same ids,
 * and the snapshots can be compared key by key.
 */
async function run(ops: readonly Op[], listing: Listing): Promise<Record<string, string>> {
  const storage = new ScrambledStorage();
  // Created once and handed on at a restart: a generator seeded anew would repeat the numbers from
  // which the earlier records were made.
  const random = seededRandom(7);
  let appData = new AppData(storage, random, fixedClock);
  appData.init();
  // What the edit steps can refer to. Only ids and places are kept, not objects, so the entries
  // outlive a restart; edits change neither wallet nor date, so an entry stays right after them.
  const movements: { walletID: string; date: string; id: string }[] = [];
  // Folds a draw onto the list: 30 on a list of 7 picks index 2. An empty list answers undefined,
  // which callers treat as nothing to do where that can happen.
  const pick = <T>(list: readonly T[], index: number): T | undefined => (list.length ? list[index % list.length] : undefined);
  for (const step of ops) {
    switch (step.kind) {
      case 'wallet':
        appData.saveWallet({ name: step.name, icon: 'x', expense: 0, income: 0, type: 1 });
        break;
      case 'category': {
        // Only categories without a parent qualify, so nesting stays one level deep. The new
        // category then takes its parent's type, and the drawn one counts only when there is no
        // parent.
        const parent = step.withParent ? pick(appData.categories.filter((c) => !c.parent_id), step.parent) : undefined;
        appData.addCategory({ name: 'c', type: parent?.type ?? step.type, parent, showParent: true });
        break;
      }
      case 'retype': {
        // The cast relies on `init` having left some categories in place, even before any category
        // step has run.
        const category = pick(appData.categories, step.category) as Category;
        appData.updateCategory({ ...category, type: step.type });
        break;
      }
      case 'save': {
        const wallet = pick(appData.wallets, step.wallet);
        const category = pick(appData.categories, step.category) as Category;
        if (!wallet) break;
        const date = `2026-02-${String(step.day).padStart(2, '0')}`;
        const saved = appData.saveTransaction({
          amount: step.amount, date, category, categoryID: category.id, wallet, walletID: wallet.id, type: category.type,
        });
        if (saved?.id) movements.push({ walletID: wallet.id as string, date, id: saved.id });
        break;
      }
      case 'edit': {
        const target = pick(movements, step.movement);
        const category = pick(appData.categories, step.category) as Category;
        if (!target) break;
        // Looked up again by id, because a restart since the save has replaced the wallet objects.
        const wallet = appData.getWallet(target.walletID);
        // The id makes this a change of the stored movement instead of a new one. The category is
        // drawn afresh and may be of the other type, so an edit can turn an income into an expense
        // as well as change its amount.
        appData.saveTransaction({
          id: target.id, amount: step.amount, date: target.date, category, categoryID: category.id,
          wallet, walletID: target.walletID, type: category.type, comments: 'editado',
        });
        break;
      }
      case 'list': {
        const wallet = pick(appData.wallets, step.wallet) as Wallet | undefined;
        if (wallet) listing(appData, wallet.id as string, step.refresh);
        break;
      }
      case 'select':
        appData.selectedWallet = pick(appData.wallets, step.wallet);
        break;
      case 'restart':
        // Same storage, new store: what was held only in memory is gone, and later steps work from
        // the stored texts.
        appData = new AppData(storage, random, fixedClock);
        appData.init();
        break;
    }
    // Each step starts with the previous one's follow-ups finished, so neither run depends on how
    // far its queued work happened to get.
    await followUps();
  }
  // The home screen's listing is what users see last: end with it on every wallet.
  for (const wallet of appData.wallets) listing(appData, wallet.id as string, true);
  // The closing listings may queue follow-ups too; a snapshot taken earlier would miss their
  // writes.
  await followUps();
  return storage.snapshot();
}

describe('listing with refresh', () => {
  it('leaves the same stored state as the step-by-step listing on generated ledgers', async () => {
    await fc.assert(
      fc.asyncProperty(ledgers, async (ops) => {
        const fast = await run(ops, (appData, id, refresh) => appData.getTransactions(id, refresh));
        const literal = await run(ops, literalListing);
        expect(fast).toEqual(literal);
      }),
      { numRuns: 150 },
    );
    // A hundred and fifty ledgers take a fraction of a second alone, and far longer on a busy machine.
  }, 30_000);

  it('reads and writes each day record once, and the wallet once when its totals are not current', async () => {
    const storage = new RecordingStorage();
    const appData = new AppData(storage, seededRandom(3));
    appData.init();
    const wallet = appData.saveWallet({ name: 'A', expense: 0, income: 0, type: 1 }) as Wallet;
    appData.selectedWallet = wallet;
    const salario = appData.getCategory(7) as Category;
    for (let day = 1; day <= 20; day++) {
      appData.saveTransaction({ amount: day, date: `2026-01-${String(day).padStart(2, '0')}`, category: salario, categoryID: 7, wallet, walletID: wallet.id, type: 1 });
    }
    // The saves' own follow-ups must be over before the counters go in, or their reads and writes
    // would be counted with the listing's.
    await settle();
    let reads = 0;
    // The wrapper is put on the instance while the bound original still does the work, so reads
    // are counted at the storage itself, whichever part of the store makes them.
    const getItem = storage.getItem.bind(storage);
    storage.getItem = (key: string) => {
      if (isDayKeyOf(key, wallet.id as string)) reads++;
      return getItem(key);
    };
    let enumerations = 0;
    const keyAt = storage.key.bind(storage);
    storage.key = (index: number) => {
      // A walk over the keys begins at index 0, so this counts walks, not single keys.
      if (index === 0) enumerations++;
      return keyAt(index);
    };
    storage.writes.length = 0;
    const days = appData.getTransactions(wallet.id as string, true);
    await settle();
    expect(days).toHaveLength(20);
    expect(reads).toBe(20);
    expect(enumerations).toBe(1);
    const dayWrites = storage.writes.filter((key) => isDayKeyOf(key, wallet.id as string));
    expect(dayWrites).toHaveLength(20);
    // Twenty writes and twenty different keys together mean one write for each day; the length
    // alone would also accept one day written twice and another left out.
    expect(new Set(dayWrites).size).toBe(20);
    // The saves' follow-ups summed these very days: the wallet keeps its totals, unwritten.
    expect(storage.writes.filter((key) => !isDayKeyOf(key, wallet.id as string))).toEqual([]);

    // A renamed category links every day anew: the days and the wallet are written once each.
    appData.updateCategory({ ...salario, name: 'Sueldo' });
    await settle();
    storage.writes.length = 0;
    reads = 0;
    appData.getTransactions(wallet.id as string, true);
    await settle();
    expect(reads).toBe(20);
    expect(new Set(storage.writes.filter((key) => isDayKeyOf(key, wallet.id as string))).size).toBe(20);
    // The wallet is the selected one, so its new text goes under both keys, and the exact list
    // allows a single write of each.
    expect(storage.writes.filter((key) => !isDayKeyOf(key, wallet.id as string))).toEqual(['_selected_wallet', '_wallets']);
  });
});
