// The store keeps what it knows of each day's text so that a save's follow-up does not list the
// wallet's whole history again. Whatever happens to the texts and the lists in between, it must
// leave exactly what listing every day, step by step, leaves.
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { literalListing } from '../../../tests/support/literal-listing';
import { literalWalletTotals } from '../../../tests/support/literal-wallet-totals';
import { AppData, type DeletedTransaction } from '../app-data';
import type { Category, StoredMovement, DayRecord, Wallet } from '../records';
import { isDayRecord, parseJson } from '../lists/stored-data';
import { isOwnKey } from '../backup/own-keys';
import { fixedClock, MemoryStorage, movement, RefusingStorage, seededRandom, settle, storeWithWallet, transporte } from '../../testing/store-kit';
import { MirrorStorage } from '../durable/mirror-storage';
import { TestBackend } from '../durable/test-backend';

/**
 * One step of a generated ledger. The wallet, category and movement numbers are not ids but
 * positions that run wraps to the length of the list at hand, so a step stays valid however many
 * entries exist when its turn comes.
 */
type Op =
  | { kind: 'wallet' }
  | { kind: 'renameWallet'; wallet: number; name: string }
  | { kind: 'category'; type: 0 | 1 }
  | { kind: 'editCategory'; category: number; type: 0 | 1; name: string }
  | { kind: 'save'; wallet: number; category: number; amount: number; day: number }
  | { kind: 'edit'; movement: number; category: number; amount: number }
  | { kind: 'move'; movement: number; wallet: number; day: number }
  | { kind: 'transfer'; from: number; to: number; amount: number; day: number }
  | { kind: 'delete'; movement: number }
  | { kind: 'undoDelete' }
  | { kind: 'mergeDay'; wallet: number; day: number; garbled: boolean; amount: number }
  | { kind: 'mergeWalletName'; wallet: number; name: string }
  | { kind: 'list'; wallet: number; refresh: boolean }
  | { kind: 'select'; wallet: number }
  | { kind: 'fill'; wallet: number; day: number }
  | { kind: 'free' }
  | { kind: 'keep' }
  | { kind: 'restore' }
  | { kind: 'restart' };

/**
 * Two scales of amount: 12345 becomes 123.45 in the first and 1.2345 in the second. Many such
 * fractions have no exact binary form, so adding them can round, and the stored totals are
 * compared exactly.
 */
const amount = fc.oneof(
  fc.integer({ min: 1, max: 500000 }).map((cents) => cents / 100),
  fc.integer({ min: 1, max: 999999 }).map((n) => n / 10000),
);
/**
 * A one-based position in DAYS. The upper bound must match that list's length, or dateOf gives
 * undefined.
 */
const day = fc.integer({ min: 1, max: 5 });
const index = fc.nat(40);
const name = fc.string({ maxLength: 6 });
const type = fc.constantFrom(0 as const, 1 as const);
/**
 * A save stands here twice, so oneof draws it twice as often as any other step and the later
 * edits, moves and deletes have movements to work on.
 */
const steps: fc.Arbitrary<Op>[] = [
  fc.constant({ kind: 'wallet' as const }),
  fc.record({ kind: fc.constant('renameWallet' as const), wallet: index, name }),
  fc.record({ kind: fc.constant('category' as const), type }),
  fc.record({ kind: fc.constant('editCategory' as const), category: index, type, name }),
  fc.record({ kind: fc.constant('save' as const), wallet: index, category: index, amount, day }),
  fc.record({ kind: fc.constant('save' as const), wallet: index, category: index, amount, day }),
  fc.record({ kind: fc.constant('edit' as const), movement: index, category: index, amount }),
  fc.record({ kind: fc.constant('move' as const), movement: index, wallet: index, day }),
  fc.record({ kind: fc.constant('transfer' as const), from: index, to: index, amount, day }),
  fc.record({ kind: fc.constant('delete' as const), movement: index }),
  fc.constant({ kind: 'undoDelete' as const }),
  fc.record({ kind: fc.constant('mergeDay' as const), wallet: index, day, garbled: fc.boolean(), amount }),
  fc.record({ kind: fc.constant('mergeWalletName' as const), wallet: index, name }),
  fc.record({ kind: fc.constant('list' as const), wallet: index, refresh: fc.boolean() }),
  fc.record({ kind: fc.constant('select' as const), wallet: index }),
  fc.constant({ kind: 'keep' as const }),
  fc.constant({ kind: 'restore' as const }),
  fc.constant({ kind: 'restart' as const }),
];
/** A full store now and then: no room for one day's next text, until there is again. */
const fullStore: fc.Arbitrary<Op>[] = [
  fc.record({ kind: fc.constant('fill' as const), wallet: index, day }),
  fc.constant({ kind: 'free' as const }),
];
/**
 * The two wallets put in front give moves and transfers a second wallet to reach, and bring a run
 * to between 12 and 47 steps. The large size lets fast-check use the declared lengths; its default
 * keeps arrays shorter.
 */
const ledgersOf = (ops: fc.Arbitrary<Op>[]) =>
  fc.array(fc.oneof(...ops), { minLength: 10, maxLength: 45, size: 'large' }).map((list): Op[] => [{ kind: 'wallet' }, { kind: 'wallet' }, ...list]);

/**
 * What may differ between two runs of the same steps. Everything else in run is shared, so a
 * difference in the stored texts comes from the follow-up or the listing.
 */
interface Way {
  /** Makes the store of a run; the reference one has the step-by-step follow-up. */
  start(storage: MemoryStorage): AppData;
  list(appData: AppData, walletId: string, refresh: boolean): void;
}

/**
 * Both ways need the same seed and the same fixed clock: ids and times end up in the stored texts,
 * and those are compared whole.
 */
const theStore: Way = {
  start: (storage) => new AppData(storage, seededRandom(5), fixedClock),
  list: (appData, walletId, refresh) => appData.getTransactions(walletId, refresh),
};

const stepByStep: Way = {
  start(storage) {
    const appData = new AppData(storage, seededRandom(5), fixedClock);
    // The follow-ups of saves, moves and deletes ask the store's day records for the totals.
    const days = (appData as unknown as { days: { setWalletTotals(walletId: string): void } }).days;
    // The follow-up looks setWalletTotals up on the day records object when it runs, so a function
    // set on that object takes the place of the class's method. It holds for this AppData alone,
    // which is why a restart has to go through start again.
    days.setWalletTotals = (walletId) => literalWalletTotals(appData, walletId);
    return appData;
  },
  list: (appData, walletId, refresh) => literalListing(appData, walletId, refresh),
};

/**
 * The step-by-step follow-up beside the store's own listing. The step-by-step listing was never
 * made for a full store (its follow-ups fail in promises no one waits for), so runs where the store
 * refuses writes are checked on the follow-up alone.
 */
const stepByStepFollowUp: Way = { start: stepByStep.start, list: theStore.list };

// Days in several months, since the store keeps its sums by month.
const DAYS = ['2026-01-31', '2026-02-01', '2026-02-15', '2026-03-01', '2027-01-01'];
const dateOf = (n: number) => DAYS[n - 1];

/**
 * Plays the steps on a fresh storage and returns all the texts it holds at the end. The helpers
 * below read the appData variable at each call, because a restart puts another object in it.
 */
async function run(ops: readonly Op[], way: Way): Promise<Record<string, string>> {
  const storage = new RefusingStorage();
  let appData = way.start(storage);
  appData.init();
  // Where movements were filed, in order of filing. Entries are not taken out when a movement is
  // moved or deleted; place() sorts out the stale ones.
  const places: { walletID: string; date: string; id: string }[] = [];
  let deleted: DeletedTransaction | undefined;
  let kept: Record<string, string> | undefined;
  // Wraps the number to the list: 7 over three entries picks the one at position 1. An empty list
  // gives undefined.
  const pick = <T>(list: readonly T[], n: number): T | undefined => (list.length ? list[n % list.length] : undefined);
  const wallet = (n: number) => pick(appData.wallets, n) as Wallet;
  const category = (n: number) => pick(appData.categories, n) as Category;
  // Gives a noted place only if its day still holds that movement, so a stale one makes the step
  // do nothing. The look itself reads through the store, which may write the day's refreshed
  // copies back, in both ways alike.
  const place = (n: number) => {
    const found = pick(places, n);
    const list = found && appData.getDayRecordByKey(`${found.walletID}-${found.date}`);
    return list?.items.some((item) => item.id === found?.id) ? found : undefined;
  };
  const tryIt = (step: () => void) => {
    try {
      step();
    } catch {
      // A step the store refuses (a movement no longer there, an unreadable day) changes nothing.
    }
  };
  for (const step of ops) {
    switch (step.kind) {
      case 'wallet':
        appData.saveWallet({ name: 'w', icon: 'x', expense: 0, income: 0, type: 1 });
        break;
      case 'renameWallet':
        appData.saveWallet({ ...wallet(step.wallet), name: step.name });
        break;
      case 'category':
        appData.addCategory({ name: 'c', type: step.type, showParent: true });
        break;
      case 'editCategory': {
        // The edit is passed without the parent. A changed type turns amounts filed under this
        // category from expense to income or back, in whichever wallets use it, so sums kept from
        // before no longer hold.
        const { parent: _parent, ...flat } = category(step.category);
        tryIt(() => appData.updateCategory({ ...flat, name: step.name, type: step.type }));
        break;
      }
      case 'save': {
        const w = wallet(step.wallet);
        const c = category(step.category);
        // Saving and noting the place share one tryIt: when the save throws, the push is not
        // reached and no place is noted for a movement that was not filed.
        tryIt(() => {
          const saved = appData.saveTransaction(movement(w, c, step.amount, dateOf(step.day))) as StoredMovement;
          places.push({ walletID: w.id as string, date: dateOf(step.day), id: saved.id as string });
        });
        break;
      }
      case 'edit': {
        const at = place(step.movement);
        const c = category(step.category);
        // The id marks this as a change to a filed movement. Wallet and day stay the same, so no
        // previous place is passed.
        if (at) tryIt(() => appData.saveTransaction({ ...movement(appData.getWallet(at.walletID) as Wallet, c, step.amount, at.date), id: at.id }));
        break;
      }
      case 'move': {
        const at = place(step.movement);
        const to = wallet(step.wallet);
        if (!at) break;
        // The movement is taken as stored now, so an amount or category changed by an earlier step
        // moves along with it.
        const stored = appData.getDayRecordByKey(`${at.walletID}-${at.date}`)?.items.find((item) => item.id === at.id) as StoredMovement;
        tryIt(() => {
          // The second argument names the day the movement leaves. The target may turn out to be
          // that same wallet and day. For half of a transfer saveTransaction throws, and tryIt
          // lets the run go on.
          const moved = appData.saveTransaction({ ...stored, wallet: to, walletID: to.id, date: dateOf(step.day) }, { walletId: at.walletID, date: at.date }) as StoredMovement;
          places.push({ walletID: to.id as string, date: dateOf(step.day), id: moved.id as string });
        });
        break;
      }
      case 'transfer': {
        const from = wallet(step.from);
        const to = wallet(step.to);
        tryIt(() => {
          const halves = appData.saveTransfer({ amount: step.amount, date: dateOf(step.day), from, to });
          // Both halves are noted, so a later step can start from either side of the transfer.
          for (const half of [halves?.sent, halves?.received]) {
            if (half) places.push({ walletID: half.walletID as string, date: half.date as string, id: half.id as string });
          }
        });
        break;
      }
      case 'delete': {
        const at = place(step.movement);
        // If the delete throws, the assignment does not happen and an earlier deletion stays the
        // one to undo.
        if (at) tryIt(() => (deleted = appData.deleteTransaction(at)));
        break;
      }
      case 'undoDelete':
        if (deleted) tryIt(() => appData.restoreTransaction(deleted));
        // Cleared even when the restore was refused, so one deletion is offered for undoing once.
        deleted = undefined;
        break;
      case 'mergeDay': {
        // A day as another device left it: another amount, or a text this store cannot read.
        const key = `${wallet(step.wallet).id}-${dateOf(step.day)}`;
        const text = storage.getItem(key);
        const record = parseJson(text ?? '');
        // Skips a day that is absent, unreadable or without movements, since the next line needs a
        // first item to change.
        if (text === null || !record.ok || !isDayRecord(record.value) || record.value.items.length === 0) break;
        // Only the item changes. The totals written in the same text stay as they were, so a store
        // that relied on them would count the old amount.
        record.value.items[0].amount = step.amount;
        // The first 20 characters of a day with movements end before its closing brace, so the
        // garbled text does not parse.
        tryIt(() => appData.applyMerged(new Map([[key, step.garbled ? `${text.slice(0, 20)}…` : JSON.stringify(record.value)]])));
        break;
      }
      case 'mergeWalletName': {
        // The same kind of change as renameWallet, but arriving as a whole new text for the wallet
        // list instead of through saveWallet.
        const renamed = appData.wallets.map((w) => (w.id === wallet(step.wallet).id ? { ...w, name: step.name } : w));
        appData.applyMerged(new Map([['_wallets', JSON.stringify(renamed)]]));
        break;
      }
      case 'list':
        way.list(appData, wallet(step.wallet).id as string, step.refresh);
        break;
      case 'select':
        // Totals of the selected wallet are also written to its own record, so the choice decides
        // which texts the later steps touch.
        appData.selectedWallet = wallet(step.wallet);
        break;
      case 'fill':
        // The store has no room left for that day's next text.
        storage.refused.add(`${wallet(step.wallet).id}-${dateOf(step.day)}`);
        break;
      case 'free':
        storage.refused.clear();
        break;
      case 'keep':
        kept = Object.fromEntries(Object.entries(storage.snapshot()).filter(([key]) => isOwnKey(key)));
        break;
      case 'restore':
        // A copy from earlier: days made since are removed, the others put back as they were.
        if (kept) tryIt(() => appData.replaceLedger(kept as Record<string, string>));
        break;
      case 'restart':
        // A new AppData over the same storage has nothing in memory of the days and must learn it
        // from the texts. The places, the last deletion and the kept copy belong to the run and
        // outlast the restart.
        appData = way.start(storage);
        appData.init();
        break;
    }
    // Lets the step's follow-up finish, so the next step starts from settled totals in both ways.
    await settle();
  }
  // A save last, so the final state is a follow-up's: what the store knew must still hold.
  storage.refused.clear();
  tryIt(() => appData.saveTransaction(movement(wallet(0), category(0), 1.25, dateOf(1))));
  await settle();
  return storage.snapshot();
}

describe("a save's follow-up over what the store knows of each day", () => {
  it('leaves the same stored state as listing every day step by step, on generated ledgers', async () => {
    await fc.assert(
      fc.asyncProperty(ledgersOf(steps), async (ops) => {
        // Each way replays the same steps on a storage of its own. The snapshots are compared
        // whole: day texts, wallet list and selected wallet as well as the totals.
        expect(await run(ops, theStore)).toEqual(await run(ops, stepByStep));
      }),
      { numRuns: 100 },
    );
    // Alone it takes seconds; on a machine busy with other work, far longer.
  }, 120_000);

  it('leaves the same stored state as the step-by-step follow-up on generated ledgers in a store that fills up', async () => {
    await fc.assert(
      fc.asyncProperty(ledgersOf([...steps, ...fullStore]), async (ops) => {
        // Here the fill steps make single day keys refuse writes, so the two ways must also agree
        // after failed writes. Both use the store's listing, which leaves the follow-up as the
        // only difference.
        expect(await run(ops, theStore)).toEqual(await run(ops, stepByStepFollowUp));
      }),
      { numRuns: 60 },
    );
  }, 120_000);
});

describe('what a save reads', () => {
  // A check that fails before saveCost restores JSON.parse would otherwise leave the spy in place
  // for the next test.
  afterEach(() => vi.restoreAllMocks());

  type Before = (appData: AppData, wallet: Wallet) => void;
  const listed: Before = (appData, wallet) => appData.getTransactions(wallet.id as string, true);

  /** How many day texts one save and its follow-up read and parse, over `days` days of history. */
  async function saveCost(days: number, before: Before): Promise<{ reads: number; parses: number }> {
    const { storage, appData, wallet } = storeWithWallet();
    appData.selectedWallet = wallet;
    for (let d = 0; d < days; d++) {
      // Consecutive days from 2020-01-01, worked out in UTC so that the local time zone cannot
      // shift a date. Days past the month's end roll over: d = 31 gives 2020-02-01.
      const date = new Date(Date.UTC(2020, 0, 1 + d)).toISOString().slice(0, 10);
      appData.saveTransaction(movement(wallet, transporte(), 2.5, date));
    }
    await settle();
    before(appData, wallet);
    await settle();
    // Counting starts once the history and the preparation have settled, so only the save below
    // and its follow-up are measured.
    let reads = 0;
    const getItem = storage.getItem.bind(storage);
    storage.getItem = (key: string) => {
      // Day keys start with the wallet's id and a dash; reads of the lists are left out of the
      // count.
      if (key.startsWith(`${wallet.id}-`)) reads++;
      return getItem(key);
    };
    const parse = vi.spyOn(JSON, 'parse');
    // The fifth day is part of the history at 10 days as well as at 200, so both cases add to a
    // day that already exists.
    appData.saveTransaction(movement(wallet, transporte(), 4, '2020-01-05'));
    await settle();
    // Tells day texts from other JSON by their opening, which depends on date being the first
    // property of a stored day.
    const parses = parse.mock.calls.filter(([text]) => typeof text === 'string' && text.startsWith('{"date"')).length;
    parse.mockRestore();
    // Shows that the few reads still gave a full total: 2.5 * 10 + 4 = 29 for 10 days, 504 for
    // 200.
    expect(appData.getWallet(wallet.id)).toMatchObject({ expense: 2.5 * days + 4, type: 0 });
    return { reads, parses };
  }

  it.each<[string, Before]>([
    ['a listing', listed],
    ['only the saves', () => undefined],
    ['a category renamed and a listing', (appData, wallet) => {
      // The new name makes the category copies in the stored days out of date, and the listing
      // then writes those days afresh before the measured save.
      appData.updateCategory({ ...transporte(), name: 'Taxis' });
      listed(appData, wallet);
    }],
    ['the wallet renamed and a listing', (appData, wallet) => {
      appData.saveWallet({ ...wallet, name: 'Bolsillo' });
      listed(appData, wallet);
    }],
  ])('after %s, a save reads and parses as many days at 200 days of history as at 10', async (_what, before) => {
    const short = await saveCost(10, before);
    expect(await saveCost(200, before)).toEqual(short);
    // Once to file the movement, once to link the day its follow-up finds written.
    expect(short.parses).toBe(2);
  });
});

describe('faults between a save and the next', () => {
  // A store on a mirror over a test backend. The backend's texts are what was really committed, so
  // the tests below can tell disk from memory. The first wallet is settled before returning, which
  // keeps its commits out of the refusals queued later.
  async function durable(way: Way = theStore) {
    const backend = new TestBackend();
    const mirror = await MirrorStorage.load(backend);
    const appData = way.start(mirror as unknown as MemoryStorage);
    appData.init();
    const wallet = appData.saveWallet({ name: 'Efectivo', icon: 'x', income: 0, expense: 0, type: 1 }) as Wallet;
    appData.selectedWallet = wallet;
    await settle();
    return { backend, mirror, appData, wallet };
  }

  const refused = () => new DOMException('The quota has been exceeded', 'QuotaExceededError');

  it.each([
    ['the save itself', 0],
    ['its follow-up', 1],
  ])('a refused commit of %s leaves the next save counting what is on disk', async (_what, nth) => {
    const { backend, appData, wallet } = await durable();
    for (const d of [1, 2, 3]) appData.saveTransaction(movement(wallet, transporte(), 10, `2026-03-0${d}`));
    await settle();
    appData.getTransactions(wallet.id as string, true);
    await settle();
    // The refusals are taken one per commit: undefined lets a commit through and an error refuses
    // it. With nth 1 the save passes and its follow-up is refused.
    backend.refusals.push(...Array.from({ length: nth }, () => undefined), refused());
    // The rejection is expected when the save itself is refused, and must not end the test.
    await appData.stored(() => appData.saveTransaction(movement(wallet, transporte(), 5, '2026-03-02'))).catch(() => undefined);
    await settle();
    await appData.stored(() => appData.saveTransaction(movement(wallet, transporte(), 1, '2026-03-03')));
    await settle();
    const days = [...backend.texts].filter(([key]) => key.startsWith(`${wallet.id}-`)).map(([, text]) => JSON.parse(text) as DayRecord);
    // Summed from the movements on disk, not from the days' stored totals, so the check does not
    // lean on the figures under test.
    const onDisk = days.flatMap((list) => list.items).reduce((sum, item) => sum + (item.amount as number), 0);
    const stored = (JSON.parse(backend.texts.get('_wallets') as string) as Wallet[])[0];
    expect(stored.expense).toBe(onDisk);
    // Three saves of 10 and the last one of 1 make 31; the 5 counts only when its own commit went
    // through, which makes 36.
    expect(stored.expense).toBe(nth === 0 ? 31 : 36);
  });

  /** Saves, moves and a rename over a listed ledger, with the commit numbered `refusedAt` refused. */
  async function withRefusal(way: Way, refusedAt: number): Promise<Record<string, string>> {
    const { backend, appData, wallet } = await durable(way);
    const other = appData.saveWallet({ name: 'Banco', icon: 'y', income: 0, expense: 0, type: 1 }) as Wallet;
    const saved: StoredMovement[] = [];
    for (const date of DAYS) saved.push(appData.saveTransaction(movement(wallet, transporte(), 10.1, date)) as StoredMovement);
    await settle();
    way.list(appData, wallet.id as string, true);
    await settle();
    // The ledger above is settled first, so refusedAt counts from the first commit of the steps
    // below: 0 refuses that one, 3 lets three pass.
    backend.refusals.push(...Array.from({ length: refusedAt }, () => undefined), refused());
    // Kept as functions so that none runs before the refusals are queued. They cover a save into a
    // listed day, a changed amount, a move to the other wallet, a rename, and a save in each
    // wallet.
    const steps: (() => unknown)[] = [
      () => appData.saveTransaction(movement(wallet, transporte(), 0.2, DAYS[1])),
      () => appData.saveTransaction({ ...saved[2], amount: 3.3 }),
      () => appData.saveTransaction({ ...saved[3], wallet: other, walletID: other.id }, { walletId: wallet.id as string, date: DAYS[3] }),
      () => appData.saveWallet({ ...wallet, name: 'Efectivo y monedas' }),
      () => appData.saveTransaction(movement(wallet, transporte(), 1, DAYS[4])),
      () => appData.saveTransaction(movement(other, transporte(), 2, DAYS[0])),
    ];
    // One step at a time, each settled before the next, so that a commit's number means the same
    // point in both ways.
    for (const step of steps) {
      await appData.stored(step).catch(() => undefined);
      await settle();
    }
    return backend.snapshot();
  }

  // Moves the refusal along the sequence one commit at a time, so it falls on saves as well as on
  // follow-ups.
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])('with commit %i refused, leaves on disk what the step-by-step follow-up leaves', async (refusedAt) => {
    const fast = await withRefusal(theStore, refusedAt);
    expect(fast).toEqual(await withRefusal(stepByStep, refusedAt));
  });

  /** A full store refuses the listing's fresh text of one day; then another day gets a movement. */
  async function withRefusedDay(way: Way): Promise<Record<string, string>> {
    const storage = new RefusingStorage();
    const appData = way.start(storage);
    appData.init();
    const wallet = appData.saveWallet({ name: 'Efectivo', icon: 'x', income: 0, expense: 0, type: 1 }) as Wallet;
    appData.selectedWallet = wallet;
    for (const date of DAYS.slice(0, 3)) appData.saveTransaction(movement(wallet, transporte(), 10.1, date));
    await settle();
    // A new name for the category makes the listing write every day afresh, and one of them is refused.
    appData.updateCategory({ ...transporte(), name: 'Taxis' });
    // Refused only now, after the three saves have stored their days, so the day keeps a readable
    // older text that still carries the category's former name.
    storage.refused.add(`${wallet.id}-${DAYS[1]}`);
    way.list(appData, wallet.id as string, true);
    await settle();
    // Goes into another day than the refused one, so its follow-up has to count the refused day
    // without having just filed into it.
    appData.saveTransaction(movement(wallet, transporte(), 1, DAYS[2]));
    await settle();
    return storage.snapshot();
  }

  it('counts a day whose fresh text the listing could not store at the next save', async () => {
    const fast = await withRefusedDay(theStore);
    // Three days of 10.1 and the added 1 make 31.3; leaving out the refused day would give 21.2.
    expect(JSON.parse(fast._wallets)[0]).toMatchObject({ expense: 31.3 });
    expect(fast).toEqual(await withRefusedDay(stepByStepFollowUp));
  });
});
