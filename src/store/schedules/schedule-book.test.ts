/*
 * Runs the schedule book through a whole AppData, over in-memory storage or a test backend, with
 * the clock and the random source supplied by the test. A test usually creates a rule, moves the
 * clock or opens a second AppData on the same storage, runs a catch-up, and compares the
 * movements, the totals and the `_scheduled` text. Storage is the state the openings share, so
 * reopening it stands for a restart or another device. A rule edited by hand in storage needs such
 * a reopening, because a book works from the list it holds in memory.
 */
import { describe, expect, it } from 'vitest';
import { AppData } from '../app-data';
import { holdsOwnText, isOwnKey } from '../backup/own-keys';
import { isStorageWriteError } from '../storage-write-error';
import type { StoredMovement, DayRecord, Wallet } from '../records';
import { MemoryStorage, seededRandom, settle } from '../../testing/store-kit';
import { MirrorStorage } from '../durable/mirror-storage';
import { TestBackend } from '../durable/test-backend';
import { ScheduleRefusal } from './schedule-refusal';
import type { ScheduledRule } from './scheduled-rule';

/**
 * Takes the month as 1 to 12, where Date counts from 0. Noon local time keeps the moment well
 * inside its day, so the day text made from it is the one written here.
 */
const at = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12).getTime();

/**
 * Opens an AppData on fresh or existing storage. Passing the MemoryStorage of an earlier ledger
 * reopens the same data with a new book, whose list and record of reported rules start afresh.
 */
function ledger(initial: Record<string, string> | MemoryStorage = {}, start = at(2026, 12, 24)) {
  const storage = initial instanceof MemoryStorage ? initial : new MemoryStorage(initial);
  let now = start;
  const appData = new AppData(storage, seededRandom(5), () => now);
  appData.init();
  // A reopened storage already has its wallet and must reuse it; a second "Banco" would leave the
  // earlier movements under a wallet the helpers do not look at.
  const wallet = appData.wallets[0] ?? (appData.saveWallet({ name: 'Banco', income: 0, expense: 0, type: 1 }) as Wallet);
  // The draft has no id, so `create` treats it as a new movement and leaves its `file` callback
  // uncalled. That is why most tests can pass a callback returning undefined.
  const rent = (date: string, amount = 500, comments = 'Alquiler'): StoredMovement => {
    const category = appData.getCategory(3);
    return { amount, date, comments, category, categoryID: 3, type: 0, wallet, walletID: wallet.id };
  };
  // Flattens the wallet's movements to sorted "day id amount" lines, so one comparison catches a
  // missing, doubled or altered occurrence whatever order the lists come in.
  const days = () =>
    appData
      .getTransactions(wallet.id as string)
      .flatMap((list) => list.items.map((item) => `${list.date} ${item.id} ${item.amount}`))
      .sort();
  return { storage, appData, book: appData.schedules, wallet, rent, days, setNow: (time: number) => (now = time) };
}

/**
 * Reads the stored text rather than the book's memory, which shows what was really written. A
 * missing key reads as no rules.
 */
const rules = (storage: MemoryStorage): ScheduledRule[] => JSON.parse(storage.getItem('_scheduled') ?? '[]');

describe('a repeating movement', () => {
  it('made from a new movement two months back makes the occurrences up to today, once each', async () => {
    const { appData, book, storage, wallet, rent, days } = ledger();
    const rule = book.create(rent('2026-10-24'), { frequency: 'month' }, () => undefined);
    await settle();
    const id = rule.id as string;
    // An occurrence's id is the rule's id followed by the day's digits. The same rule and day
    // therefore give the same id wherever they are made, which is how a repeat can be recognised.
    expect(days()).toEqual([`2026-10-24 ${id}20261024 500`, `2026-11-24 ${id}20261124 500`, `2026-12-24 ${id}20261224 500`]);
    expect(appData.getWallet(wallet.id)).toMatchObject({ income: 0, expense: 1500, amount: 1500, type: 0 });
    const text = storage.getItem('_scheduled') ?? '';
    // The template holds the category and wallet by id alone, and `createdThrough` has moved to
    // today, the last day made.
    expect(JSON.parse(text)).toEqual([
      {
        id,
        template: { amount: 500, categoryID: 3, walletID: wallet.id, type: 0, comments: 'Alquiler' },
        frequency: 'month',
        firstDay: '2026-10-24',
        createdThrough: '2026-12-24',
        createdAt: at(2026, 12, 24),
        updatedAt: at(2026, 12, 24),
      },
    ]);
    expect([isOwnKey('_scheduled'), holdsOwnText('_scheduled', text), /^[a-z0-9]+$/.test(`${id}20261024`)]).toEqual([true, true, true]);
    expect(book.catchUp()).toEqual({ created: 0, newlyBroken: 0, asking: [] });
  });

  it('makes nothing twice: after a restart, with the clock moved back, or with the day already made elsewhere', async () => {
    const { storage, book, rent } = ledger();
    book.create(rent('2026-12-20'), { frequency: 'day' }, () => undefined);
    const again = ledger(storage, at(2026, 12, 24));
    expect(again.book.catchUp()).toEqual({ created: 0, newlyBroken: 0, asking: [] });
    const back = ledger(storage, at(2026, 12, 10));
    // Days 22 to 26 are due again after the rewind, but 22, 23 and 24 are already stored, so the
    // catch-up counts just the 25th and 26th.
    expect(back.book.catchUp().created).toBe(0);
    // A device whose copy of the rule had made fewer days meets the days another device made.
    const rewound = rules(storage).map((rule) => ({ ...rule, createdThrough: '2026-12-21' }));
    storage.setItem('_scheduled', JSON.stringify(rewound));
    const synced = ledger(storage, at(2026, 12, 26));
    expect(synced.book.catchUp().created).toBe(2);
    await settle();
    expect(synced.days().map((line) => line.slice(0, 10))).toEqual(['2026-12-20', '2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26']);
  });

  it('keeps an occurrence the user deleted deleted, and an edit of one changes that one only', async () => {
    const { appData, storage, book, rent } = ledger();
    const rule = book.create(rent('2026-12-22', 40), { frequency: 'day' }, () => undefined);
    const id = rule.id as string;
    appData.deleteTransaction({ walletID: rent('').walletID as string, date: '2026-12-23', id: `${id}20261223` });
    const edited = { ...rent('2026-12-24', 99), id: `${id}20261224` };
    appData.saveTransaction(edited, { walletId: edited.walletID as string, date: '2026-12-24' });
    // Rewinding to the 22nd makes the deleted 23rd and the edited 24th due again. Without it
    // `createdThrough` would skip both days and the test would prove nothing about them. Of the
    // 23rd, 24th and 25th, the last is the one created.
    storage.setItem('_scheduled', JSON.stringify(rules(storage).map((entry) => ({ ...entry, createdThrough: '2026-12-22' }))));
    const later = ledger(storage, at(2026, 12, 25));
    expect(later.book.catchUp().created).toBe(1);
    await settle();
    expect(later.days()).toEqual([`2026-12-22 ${id}20261222 40`, `2026-12-24 ${id}20261224 99`, `2026-12-25 ${id}20261225 40`]);
  });

  it('makes a recorded movement its first occurrence without a second copy of it', async () => {
    const { appData, book, rent, days, wallet } = ledger();
    // Saving first gives the movement an id, so `create` calls the callback and starts the rule
    // with `createdThrough` on the 10th. The catch-up then begins after that day and cannot add a
    // second copy.
    const saved = appData.saveTransaction(rent('2026-12-10', 70)) as StoredMovement;
    // The new amount reaches both places: the callback stores it on the recorded movement, and the
    // template carries it to the 17th and 24th.
    const opened = { ...saved, amount: 75 };
    book.create(opened, { frequency: 'week' }, (movement) => appData.saveTransaction(movement, { walletId: wallet.id as string, date: '2026-12-10' }));
    await settle();
    // The id is cut out because the first occurrence keeps the one it was saved with, while the
    // later two have ids built from the rule.
    expect(days().map((line) => line.split(' ').filter((_, i) => i !== 1).join(' '))).toEqual(['2026-12-10 75', '2026-12-17 75', '2026-12-24 75']);
    expect(days()[0]).toContain(saved.id);
  });

  it('makes nothing ahead of time: a rule from next week waits, and is among the coming days', () => {
    const { book, rent, days, storage, setNow } = ledger();
    const rule = book.create(rent('2026-12-28'), { frequency: 'week', lastDay: '2027-01-04' }, () => undefined);
    expect([days(), rules(storage)[0].createdThrough]).toEqual([[], undefined]);
    // The default window is seven days after today, up to 31 December, so the occurrence of 4
    // January is left out.
    expect(book.upcoming(undefined).map((soon) => soon.day)).toEqual(['2026-12-28']);
    expect(book.nextDay(rule)).toBe('2026-12-28');
    setNow(at(2027, 1, 20));
    // The last day is included: 28 December and 4 January are made, and 11 and 18 January are not,
    // though the clock stands at the 20th.
    expect(book.catchUp().created).toBe(2);
    expect(days().map((line) => line.slice(0, 10))).toEqual(['2026-12-28', '2027-01-04']);
    expect(book.nextDay(rules(storage)[0])).toBeUndefined();
  });

  it('"Próximos" holds two weeks of occurrences and the next one of a rule further away, never an ended one', () => {
    const { book, rent } = ledger();
    book.create(rent('2026-12-28'), { frequency: 'week' }, () => undefined);
    book.create(rent('2027-03-15'), { frequency: 'month' }, () => undefined);
    const ended = book.create(rent('2027-02-01'), { frequency: 'month' }, () => undefined);
    book.end(ended.id as string);
    // Fourteen days from 24 December reach 7 January, which takes in two weekly occurrences. The
    // March day is listed as its rule's next one despite the distance; the ended rule would have
    // had 1 February.
    expect(book.comingUp(undefined).map((soon) => soon.day)).toEqual(['2026-12-28', '2027-01-04', '2027-03-15']);
    expect(book.upcoming(undefined).map((soon) => soon.day)).toEqual(['2026-12-28']);
  });

  it('refuses a "Hasta" before the first day and stores nothing', () => {
    const { book, rent, storage } = ledger();
    const before = storage.snapshot();
    // Days are compared as text, which gives calendar order because year, month and day are padded
    // and in that order.
    expect(() => book.create(rent('2026-12-20'), { frequency: 'month', lastDay: '2026-12-19' }, () => undefined)).toThrow(ScheduleRefusal);
    const rule = book.create(rent('2026-12-20'), { frequency: 'month' }, () => undefined);
    expect(() => book.change(rule.id as string, { lastDay: '2026-11-30' })).toThrow(ScheduleRefusal);
    expect(before._scheduled).toBeUndefined();
    expect(rules(storage)[0].lastDay).toBeUndefined();
  });

  it('changes the coming occurrences only, and "Dejar de repetir" keeps what was made', () => {
    const { book, rent, days, setNow, appData, storage, wallet } = ledger();
    const rule = book.create(rent('2026-12-23', 10), { frequency: 'day' }, () => undefined);
    // The 23rd and 24th were made during `create` and keep amount 10; the 25th is the first to use
    // the new template. An empty comment removes the field from the template instead of storing an
    // empty text.
    book.change(rule.id as string, { amount: 12, category: appData.getCategory(2), comments: '' });
    setNow(at(2026, 12, 25));
    book.catchUp();
    book.end(rule.id as string);
    setNow(at(2026, 12, 30));
    expect(book.catchUp().created).toBe(0);
    expect(days().map((line) => line.replace(/ \S+ /, ' '))).toEqual(['2026-12-23 10', '2026-12-24 10', '2026-12-25 12']);
    const day = JSON.parse(storage.getItem(`${wallet.id}-2026-12-25`) ?? '{}') as DayRecord;
    expect(day.items[0]).toMatchObject({ categoryID: 2 });
    expect(day.items[0].comments).toBeUndefined();
    // Ending a rule keeps it in the list with `endedAt` set, so it can still be looked up but has
    // no next day.
    expect(book.nextDay(book.all[0])).toBeUndefined();
  });
});

describe('a repeating movement in a copy', () => {
  it('comes back with a restored copy, and a copy without rules takes them away', () => {
    const { appData, book, rent, storage } = ledger();
    const rule = book.create(rent('2026-12-20'), { frequency: 'month' }, () => undefined);
    // Taken while the rule is still running, so restoring it must also undo the `endedAt` written
    // just after.
    const withRule = storage.snapshot();
    book.end(rule.id as string);
    appData.replaceLedger(withRule);
    expect(book.all.map((entry) => [entry.id, entry.endedAt])).toEqual([[rule.id, undefined]]);
    const { _scheduled: _dropped, ...without } = withRule;
    appData.replaceLedger(without);
    // Both the book's memory and the stored key are checked: a list left in memory would be
    // written back at the next change.
    expect([book.all, storage.getItem('_scheduled')]).toEqual([[], null]);
  });
});

describe('a repeating movement that cannot be made', () => {
  it.each([
    { name: 'its wallet is gone', damage: (rule: ScheduledRule) => ({ ...rule, template: { ...rule.template, walletID: 'gone' } }) },
    { name: 'its category is gone', damage: (rule: ScheduledRule) => ({ ...rule, template: { ...rule.template, categoryID: 'gone' } }) },
    { name: 'its record is damaged', damage: (rule: ScheduledRule) => ({ ...rule, frequency: 'sometimes', template: 7 }) },
  ])('makes nothing when $name, says so once, and keeps the rule as it was', ({ damage }) => {
    const { storage, book, rent } = ledger();
    book.create(rent('2026-12-24'), { frequency: 'day' }, () => undefined);
    // The day is set back before the damage is applied, so each rule has days due and fails for
    // its own defect. The extra field shows that unknown data survives as well.
    const damaged = rules(storage).map((rule) => ({ ...damage({ ...rule, createdThrough: '2026-12-20' }), extra: 'kept' }));
    storage.setItem('_scheduled', JSON.stringify(damaged));
    const before = storage.snapshot();
    const later = ledger(storage, at(2026, 12, 27));
    // The book remembers by id which rules it has reported, so the second call stays quiet. That
    // memory belongs to one book and is not stored.
    expect([later.book.catchUp(), later.book.catchUp()]).toEqual([
      { created: 0, newlyBroken: 1, asking: [] },
      { created: 0, newlyBroken: 0, asking: [] },
    ]);
    // A catch-up writes the list when something was created or a rule changed; here neither
    // happened, so the stored text stays identical, damage included.
    expect(storage.snapshot()).toEqual(before);
  });

  it('makes nothing on a full store, and everything at the next start with room', () => {
    const { storage, book, rent } = ledger();
    book.create(rent('2026-12-24'), { frequency: 'day' }, () => undefined);
    const full = ledger(storage, at(2027, 1, 24));
    // Set after opening, leaving a little room but too little for the whole month, so the failure
    // falls inside the catch-up's own writes.
    storage.quota = storage.used() + 2000;
    const before = storage.snapshot();
    let thrown: unknown;
    try {
      full.book.catchUp();
    } catch (error) {
      thrown = error;
    }
    expect(isStorageWriteError(thrown)).toBe(true);
    expect(storage.snapshot()).toEqual(before);
    // The book replaces its list after the write succeeds, so a refused write leaves memory at the
    // old day and the stretch remains due.
    expect(full.book.all[0].createdThrough).toBe('2026-12-24');
    storage.quota = Infinity;
    const roomy = ledger(storage, at(2027, 1, 24));
    // From 25 December to 24 January: 7 days in December and 24 in January.
    expect(roomy.book.catchUp().created).toBe(31);
  });
});

describe('a repeating movement over a durable backend', () => {
  it('makes ten years of a daily rule in one commit', async () => {
    const backend = new TestBackend();
    const appData = new AppData(await MirrorStorage.load(backend), seededRandom(3), () => at(2026, 12, 31));
    appData.init();
    const wallet = await appData.stored(() => appData.saveWallet({ name: 'Banco', income: 0, expense: 0, type: 1 }) as Wallet);
    const category = appData.getCategory(2);
    // The rule makes far more than 366 movements, yet nothing asks first, because `create` passes
    // the new rule's own id as agreed.
    const rule = await appData.stored(() =>
      appData.schedules.create({ amount: 1.1, date: '2017-01-01', category, categoryID: 2, type: 0, wallet, walletID: wallet.id }, { frequency: 'day' }, () => undefined),
    );
    await settle();
    const commit = backend.commits.find((changes) => changes.some((change) => change.key === '_scheduled'));
    // Ten years of 365 days plus the leap days of 2020 and 2024 give 3652, with one changed key
    // per day, all in the commit that also carries the rule.
    expect(commit?.filter((change) => change.key.startsWith(`${wallet.id}-`))).toHaveLength(3652);
    // 3652 × 1.1 = 4017.2, matched exactly. A plain running sum of 1.1 in floating point would
    // drift away from it.
    expect(JSON.parse(backend.texts.get('_wallets') ?? '[]')[0]).toMatchObject({ expense: 4017.2 });
    // `create` returns the rule as it was built. The advanced day is on the entry in the book's
    // list, so callers needing it must read it from there.
    expect(rule.createdThrough).toBeUndefined();
  });

  it('takes a catch-up back whole when the disk refuses it, and makes it at the next try', async () => {
    const backend = new TestBackend();
    let now = at(2026, 12, 24);
    // Each call loads from the same backend, like a new start of the app, and reads `now` at the
    // time of use.
    const open = async () => {
      const appData = new AppData(await MirrorStorage.load(backend), seededRandom(3), () => now);
      appData.init();
      await settle();
      return appData;
    };
    const first = await open();
    const wallet = await first.stored(() => first.saveWallet({ name: 'Banco', income: 0, expense: 0, type: 1 }) as Wallet);
    await first.stored(() =>
      first.schedules.create({ amount: 5, date: '2026-12-24', category: first.getCategory(2), categoryID: 2, type: 0, wallet, walletID: wallet.id }, { frequency: 'day' }, () => undefined),
    );
    now = at(2026, 12, 28);
    const before = backend.snapshot();
    const second = await open();
    // Queued once the second opening has settled, so it meets the commit of the catch-up.
    backend.refusals.push(new DOMException('The quota has been exceeded', 'QuotaExceededError'));
    await expect(second.stored(() => second.schedules.catchUp())).rejects.toThrow();
    expect(backend.snapshot()).toEqual(before);
    // The catch-up had already put its new list in memory when the commit failed; the refusal
    // callback puts the previous list back.
    expect(second.schedules.all[0].createdThrough).toBe('2026-12-24');
    const third = await open();
    // The four days from the 25th to the 28th, none lost to the refused attempt.
    expect((await third.stored(() => third.schedules.catchUp())).created).toBe(4);
  });
});

describe('a repeating transfer', () => {
  function twoWallets() {
    const kit = ledger();
    const cash = kit.appData.saveWallet({ name: 'Efectivo', income: 0, expense: 0, type: 1 }) as Wallet;
    return { ...kit, bank: kit.wallet, cash };
  }

  // Gives one line per half with its type, the transfer it belongs to and the wallet on the other
  // side, so a broken link shows up in the comparison.
  const halves = (appData: AppData, wallet: Wallet) =>
    appData.getTransactions(wallet.id as string).flatMap((list) => list.items.map((item) => `${list.date} ${item.id} ${item.type} ${item.transferId} ${item.transferWalletID}`)).sort();

  it('makes both halves of each due transfer, linked, with ids from the rule and the day, and both totals', async () => {
    const { appData, book, bank, cash } = twoWallets();
    const rule = book.createTransfer({ amount: 100, date: '2026-12-10', from: bank, to: cash, comments: 'Ahorro' }, { frequency: 'week' }, undefined);
    await settle();
    const id = rule.id as string;
    // The outgoing half has type 0 and the plain rule-and-day id; the incoming half has type 1 and
    // the same id with "r" added. Both carry the outgoing half's id as `transferId`.
    expect(halves(appData, bank)).toEqual(['10', '17', '24'].map((d) => `2026-12-${d} ${id}202612${d} 0 ${id}202612${d} ${cash.id}`));
    expect(halves(appData, cash)).toEqual(['10', '17', '24'].map((d) => `2026-12-${d} ${id}202612${d}r 1 ${id}202612${d} ${bank.id}`));
    expect([appData.getWallet(bank.id), appData.getWallet(cash.id)]).toMatchObject([{ expense: 300, income: 0 }, { income: 300, expense: 0 }]);
    // Three transfers still leave two transfer categories, so the occurrences share them.
    expect(appData.categories.filter((category) => category.transfer)).toHaveLength(2);
    expect(book.catchUp().created).toBe(0);
  });

  it('keeps a deleted transfer deleted, both halves', async () => {
    const { appData, book, bank, cash, storage } = twoWallets();
    const rule = book.createTransfer({ amount: 100, date: '2026-12-23', from: bank, to: cash }, { frequency: 'day' }, undefined);
    // One half is named here, and the other must go with it. After the rewind the 23rd and 24th
    // are due again: the first exists and the second was deleted, so nothing is created.
    appData.deleteTransaction({ walletID: bank.id as string, date: '2026-12-24', id: `${rule.id}20261224` });
    storage.setItem('_scheduled', JSON.stringify(rules(storage).map((entry) => ({ ...entry, createdThrough: '2026-12-22' }))));
    const later = ledger(storage, at(2026, 12, 24));
    expect(later.book.catchUp().created).toBe(0);
    await settle();
    expect([halves(later.appData, bank).length, halves(later.appData, cash).length]).toEqual([1, 1]);
  });

  it('makes nothing when the wallet it goes to is gone, and says so once', () => {
    const { appData, book, bank, cash, storage } = twoWallets();
    book.createTransfer({ amount: 100, date: '2026-12-24', from: bank, to: cash }, { frequency: 'day' }, undefined);
    // The source wallet remains, which shows that a transfer rule needs both of its wallets before
    // it makes anything.
    appData.wallets = appData.wallets.filter((wallet) => wallet.id !== cash.id);
    const before = storage.snapshot();
    const later = ledger(storage, at(2026, 12, 27));
    expect([later.book.catchUp(), later.book.catchUp()]).toEqual([{ created: 0, newlyBroken: 1, asking: [] }, { created: 0, newlyBroken: 0, asking: [] }]);
    expect(storage.snapshot()).toEqual(before);
  });
});

describe('a repeating movement from outside', () => {
  /** A daily rule of the wallet, as a copy or another device would bring it. */
  const outsideRule = (walletId: string, firstDay: string): string =>
    JSON.stringify([{ id: 'r1', template: { amount: 3, categoryID: 7, walletID: walletId, type: 1 }, frequency: 'day', firstDay, createdAt: 1, updatedAt: 1 }]);

  it.each([
    ['1800-01-01', false],
    ['2000-01-01', false],
    ['2026-02-30', false],
    ['2000-01-02', true],
  ])('starting on %s is one the catch-up may use: %s', async (firstDay, usable) => {
    // Passing today as 3 January 2000 leaves two days due for the usable rule, the 2nd and the
    // 3rd. An impossible day such as 30 February counts as broken and is not left waiting as a
    // future start.
    const { appData, book, wallet, days } = ledger();
    appData.applyMerged(new Map([['_scheduled', outsideRule(wallet.id as string, firstDay)]]));
    const result = book.catchUp('2000-01-03');
    expect(result.created).toBe(usable ? 2 : 0);
    expect(result.newlyBroken).toBe(usable ? 0 : 1);
    expect(days()).toHaveLength(usable ? 2 : 0);
  });

  it('that would make more than 366 movements at once makes none until it is agreed, then all of them', async () => {
    const { storage, appData, book, wallet, days } = ledger();
    appData.applyMerged(new Map([['_scheduled', outsideRule(wallet.id as string, '2025-12-01')]]));
    await settle();
    const before = storage.snapshot();
    // 31 days of December 2025 and 358 of 2026 make 389, above the limit of 366. The rule is
    // reported with its count, and its "made through" day does not move.
    expect(book.catchUp('2026-12-24')).toEqual({ created: 0, newlyBroken: 0, asking: [{ ruleId: 'r1', name: 'Salario', count: 389 }] });
    expect(storage.snapshot()).toEqual(before);
    // Agreement is given by rule id for this call, and the whole stretch is then made at once.
    expect(book.catchUp('2026-12-24', new Set(['r1']))).toEqual({ created: 389, newlyBroken: 0, asking: [] });
    expect(days()).toHaveLength(389);
  });

  it('of up to 366 movements at once is made without asking', () => {
    const { appData, book, wallet } = ledger();
    appData.applyMerged(new Map([['_scheduled', outsideRule(wallet.id as string, '2025-12-24')]]));
    // 8 days of 2025 and 358 of 2026 make exactly 366, so the limit itself still passes without
    // asking.
    expect(book.catchUp('2026-12-24')).toMatchObject({ created: 366, asking: [] });
  });
});
