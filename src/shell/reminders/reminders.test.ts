/*
 * Runs the real `Reminders` against a fake device and in-memory storage, and checks what the
 * device ends up holding. Most cases seed storage first, since the settings and rules are read
 * from there, then await `start` and look at the port's `held` list. Later steps change one thing,
 * such as a movement, the lock or a choice, and look at the list again. The clock stands still at
 * `NOW`, so the expected days and hours can be written out as plain text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDay, todayParts } from '../../shared/day-text';
import { MemoryStorage, record, settle, startedStore, storeWithWallet } from '../../testing/store-kit';
import type { Wallet } from '../../store/records';
import { REMINDERS_KEY, ReminderStore } from '../../store/settings/reminder-settings';
import type { NotificationPort, PermissionAnswer } from './notification-port';
import type { PlannedNotification } from './reminder-plan';
import { Reminders } from './reminders';
import { startReminders } from './start-reminders';
import { LockStore } from '../../store/lock/lock-store';

/** A device's notifications as a list, and the permission it would give. */
class FakeNotifications implements NotificationPort {
  readonly kind = 'phone';
  held: PlannedNotification[] = [];
  asked = 0;
  /**
   * `given` is what the device reports now and `answer` what the person will reply when asked. By
   * default nobody has been asked yet and the reply will be yes.
   */
  constructor(private answer: PermissionAnswer = 'granted', private given: PermissionAnswer = 'prompt') {}
  permission = () => Promise.resolve(this.given);
  request = () => {
    this.asked++;
    // The reply becomes the standing permission, so a later `permission()` no longer says
    // 'prompt'.
    this.given = this.answer;
    return Promise.resolve(this.answer);
  };
  replace = (planned: readonly PlannedNotification[]) => {
    // Overwrites rather than adds, as the port's contract asks, so `held` is the latest plan
    // alone.
    this.held = [...planned];
    return Promise.resolve();
  };
  onOpen = () => {};
}

/**
 * Months count from 0, so this is 10 March 2027 at 10:00 local time: after the 07:30 and 08:00
 * used below, before 21:00.
 */
const NOW = new Date(2027, 2, 10, 10, 0);
const local = (date: Date) => `${formatDay(todayParts(date))} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
const shown = (port: FakeNotifications) => port.held.map(({ at, body, opens }) => `${local(at)} ${body} → ${opens}`);

/**
 * The stored text of a list with one weekly rule of 1200, starting on `firstDay`. An ended rule
 * differs only in having `endedAt`.
 */
function rent(wallet: Wallet, firstDay: string, ended = false): string {
  const rule = { id: 'rent1', template: { amount: 1200, categoryID: 3, walletID: wallet.id, type: 0, comments: 'Alquiler' }, frequency: 'week', firstDay, createdAt: 1, updatedAt: 1 };
  return JSON.stringify([ended ? { ...rule, endedAt: 2 } : rule]);
}

/**
 * Builds a started `Reminders` over a seeded ledger. The settings are in storage before `start`
 * runs, so the first plan already follows them.
 */
async function remindersFor(settings: object, options: { recorded?: boolean; rule?: 'tomorrow' | 'ended'; locked?: boolean } = {}) {
  const { storage, appData, wallet } = storeWithWallet(4);
  if (options.recorded) await record(appData, wallet, 1, 12.5, '2027-03-10', 'Café');
  if (options.rule) {
    storage.setItem('_scheduled', rent(wallet, '2027-03-11', options.rule === 'ended'));
    // The rule was written straight into storage behind the store's back, so the store has to read
    // it again.
    appData.init();
  }
  storage.setItem(REMINDERS_KEY, JSON.stringify(settings));
  const port = new FakeNotifications();
  const reminders = new Reminders(new ReminderStore(storage), port, {
    ledger: () => appData,
    locked: () => options.locked ?? false,
    amount: (value) => `$ ${value}`,
    now: () => NOW,
  });
  await reminders.start(() => {});
  return { port, reminders, appData, wallet, storage };
}

// Without fake timers this replaces only the date; real timers keep running, so awaited work and
// `waitFor` still make progress.
beforeEach(() => vi.setSystemTime(NOW));
afterEach(() => vi.useRealTimers());

describe('the notifications a device is given', () => {
  const DAILY = '¿Anotaste tus gastos de hoy? → #/nuevo?tipo=gasto';
  // The counts follow from the 14-day windows. Daily offsets 0 to 13 give 14 notices, and 13 once
  // today is recorded or its hour has passed. The weekly rule falls on 11, 18 and 25 March, and
  // the last day allowed is the 24th, so 2 remain. Only the first notices are spelled out; the
  // count covers the rest.
  it.each([
    ['daily, nothing recorded today', { daily: true, time: '21:00' }, {}, 14, [`2027-03-10 21:00 ${DAILY}`, `2027-03-11 21:00 ${DAILY}`]],
    ['daily, something recorded today', { daily: true, time: '21:00' }, { recorded: true }, 13, [`2027-03-11 21:00 ${DAILY}`]],
    ['daily at a time already past today', { daily: true, time: '07:30' }, {}, 13, [`2027-03-11 07:30 ${DAILY}`]],
    ['a repeating movement from tomorrow', { scheduled: true }, { rule: 'tomorrow' }, 2, ['2027-03-11 08:00 Hoy: Alquiler, $ 1200 → #/programados', '2027-03-18 08:00 Hoy: Alquiler, $ 1200 → #/programados']],
    ['a rule ended', { scheduled: true }, { rule: 'ended' }, 0, []],
    ['the app lock on', { scheduled: true }, { rule: 'tomorrow', locked: true }, 2, ['2027-03-11 08:00 Tienes un movimiento programado hoy → #/programados']],
    ['both off', { daily: false, scheduled: false }, { rule: 'tomorrow' }, 0, []],
  ] as const)('%s', async (_case, settings, options, count, first) => {
    const { port } = await remindersFor(settings, options);
    expect(port.held).toHaveLength(count);
    expect(shown(port).slice(0, first.length)).toEqual(first);
    // Two notices sharing an id would make the set smaller than the count.
    expect(new Set(port.held.map(({ id }) => id)).size).toBe(count);
  });

  it('a movement saved today takes today\'s reminder away at the next plan', async () => {
    const { port, reminders, appData, wallet } = await remindersFor({ daily: true });
    expect(local(port.held[0].at)).toBe('2027-03-10 21:00');
    await record(appData, wallet, 1, 3, '2027-03-10');
    await reminders.plan();
    expect(local(port.held[0].at)).toBe('2027-03-11 21:00');
  });
});

describe('a plan reads the ledger only once it can be read whole', () => {
  it('waits for every day to be in memory, and one that could not be made leaves the next free', async () => {
    const { storage, appData } = storeWithWallet(4);
    storage.setItem(REMINDERS_KEY, JSON.stringify({ daily: true, time: '21:00' }));
    const port = new FakeNotifications();
    let arrive = () => {};
    // `ready` is reassigned further down, and the port to it is a function, so each plan waits on
    // the promise in place at that moment.
    let ready = new Promise<void>((resolve) => (arrive = resolve));
    let readable = false;
    const ledger = () => {
      // Reading too early fails loudly here instead of passing as an empty ledger.
      if (!readable) throw new Error('a day is still on its way');
      return appData;
    };
    const reminders = new Reminders(new ReminderStore(storage), port, { ledger, ready: () => ready, locked: () => false, amount: String, now: () => NOW });
    const started = reminders.start(() => {});
    await settle();
    expect(port.held).toEqual([]);
    readable = true;
    arrive();
    await started;
    expect(local(port.held[0].at)).toBe('2027-03-10 21:00');

    // A plan whose wait fails must still resolve and leave the device's earlier notices alone; the
    // next one, with a ready ledger, moves the notice to 22:00.
    ready = Promise.reject(new Error('a slice could not be read'));
    await reminders.plan();
    expect(local(port.held[0].at)).toBe('2027-03-10 21:00');
    ready = Promise.resolve();
    await reminders.choose({ time: '22:00' });
    expect(local(port.held[0].at)).toBe('2027-03-10 22:00');
  });
});

describe('the plan follows the app lock', () => {
  it('a PIN set or removed rewrites the notices already given, without waiting for another change', async () => {
    const { storage, appData, wallet } = storeWithWallet(4);
    storage.setItem('_scheduled', rent(wallet, '2027-03-11'));
    appData.init();
    storage.setItem(REMINDERS_KEY, JSON.stringify({ scheduled: true }));
    const lock = new LockStore(storage);
    const port = new FakeNotifications();
    const reminders = new Reminders(new ReminderStore(storage), port, { ledger: () => appData, locked: () => lock.isOn(), amount: (value) => `$ ${value}`, now: () => NOW });
    // Commits and returns to the foreground are silenced, so after the start only the lock's
    // switch can bring about a new plan.
    await startReminders(reminders, { onCommitted: () => () => {}, onForeground: () => {}, onLockSwitched: (listener) => lock.onSwitched(listener), open: () => {}, sayDamaged: () => {} });
    const first = () => port.held[0]?.body;
    expect(first()).toBe('Hoy: Alquiler, $ 1200');
    await lock.turnOn('3917');
    // `turnOn` resolving does not promise that the plan it sets off has finished, so the body is
    // polled for.
    await vi.waitFor(() => expect(first()).toBe('Tienes un movimiento programado hoy'), { timeout: 3000 });
    await lock.turnOff('3917');
    await vi.waitFor(() => expect(first()).toBe('Hoy: Alquiler, $ 1200'), { timeout: 3000 });
  });
});

describe('turning a reminder on', () => {
  it('asks for permission the first time only, and a refusal leaves everything off and unstored', async () => {
    const storage = new MemoryStorage();
    const refusing = new FakeNotifications('denied');
    const reminders = new Reminders(new ReminderStore(storage), refusing, { ledger: () => startedStore().appData, locked: () => false, amount: String, now: () => NOW });
    await reminders.start(() => {});
    expect(refusing.asked).toBe(0);
    expect(await reminders.choose({ daily: true })).toBe('refused');
    // A refusal must leave no trace in memory, in storage or on the device.
    expect([reminders.settings.daily, storage.getItem(REMINDERS_KEY), refusing.held.length]).toEqual([false, null, 0]);

    const granting = new FakeNotifications('granted');
    const allowed = new Reminders(new ReminderStore(storage), granting, { ledger: () => startedStore().appData, locked: () => false, amount: String, now: () => NOW });
    await allowed.start(() => {});
    expect(await allowed.choose({ daily: true })).toBe('done');
    expect(await allowed.choose({ scheduled: true })).toBe('done');
    // The first yes stands as the device's permission, so the second choice must not ask again.
    expect(granting.asked).toBe(1);
    // The second choice adds to the first: `daily` stays on, and the hour nobody chose is stored
    // as 21:00.
    expect(storage.getItem(REMINDERS_KEY)).toBe('{"daily":true,"time":"21:00","scheduled":true}');
  });

  it('a damaged stored choice is turned off and stored so, once, and the ledger is untouched', async () => {
    const { storage, appData, wallet } = storeWithWallet(2);
    await record(appData, wallet, 1, 9, '2027-03-01');
    await settle();
    // A text where a true or false belongs is what makes this choice damaged.
    storage.setItem(REMINDERS_KEY, '{"daily":"sí"');
    // The reminders' own key is left out because the repair rewrites it; every other key must come
    // through unchanged.
    const ledgerBefore = Object.fromEntries(Object.entries(storage.snapshot()).filter(([key]) => key !== REMINDERS_KEY));
    const reminders = new Reminders(new ReminderStore(storage), new FakeNotifications(), { ledger: () => appData, locked: () => false, amount: String, now: () => NOW });
    expect(await reminders.start(() => {})).toEqual({ damaged: true });
    expect(storage.getItem(REMINDERS_KEY)).toBe('{"daily":false,"time":"21:00","scheduled":false}');
    expect(Object.fromEntries(Object.entries(storage.snapshot()).filter(([key]) => key !== REMINDERS_KEY))).toEqual(ledgerBefore);
    // The first start stored a sound choice, so the second has nothing to report.
    expect(await reminders.start(() => {})).toEqual({ damaged: false });
  });

  it('a tapped notification opens only the addresses reminders lead to', async () => {
    let tapped: (address: string) => void = () => {};
    // Spreading copies an instance's own fields only. It works because the fake's functions are
    // arrow fields; methods on the class would be lost. The replaced `onOpen` keeps the listener
    // so the test can tap by hand.
    const port: NotificationPort = { ...new FakeNotifications(), kind: 'phone', onOpen: (listener) => (tapped = listener) };
    const opened: string[] = [];
    const reminders = new Reminders(new ReminderStore(new MemoryStorage()), port, { ledger: () => startedStore().appData, locked: () => false, amount: String });
    await reminders.start((address) => opened.push(address));
    // '#/respaldo' has the shape of an address of the app and is still dropped: only the two
    // addresses that notices carry get through.
    for (const address of ['#/programados', 'javascript:alert(1)', '#/nuevo?tipo=gasto', '#/respaldo']) tapped(address);
    expect(opened).toEqual(['#/programados', '#/nuevo?tipo=gasto']);
  });
});
