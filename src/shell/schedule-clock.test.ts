/*
 * Drives ScheduleClock against a real AppData on in-memory storage, with time, timers and the
 * foreground signal under the test's control. Each test moves the time, triggers a catch-up by
 * start, foreground or timer, waits for it, and compares the notices and the listener's records.
 * The last cases check the midnight arithmetic by itself.
 */
import { describe, expect, it } from 'vitest';
import { AppData } from '../store/app-data';
import type { Wallet } from '../store/records';
import { MemoryStorage, seededRandom } from '../testing/store-kit';
import { ScheduleClock, untilMidnight, type ClockSurroundings } from './schedule-clock';

/**
 * Takes months from 1 and builds local time, as untilMidnight does; the default hour is noon.
 */
const at = (year: number, month: number, day: number, hour = 12) => new Date(year, month - 1, day, hour).getTime();

/** A ledger with a daily rule made on 20 December, and a clock whose timers and foreground the test drives. */
function setting(now = at(2026, 12, 24)) {
  const storage = new MemoryStorage();
  const clockTime = { now: at(2026, 12, 20) };
  const appData = new AppData(storage, seededRandom(2), () => clockTime.now);
  appData.init();
  const wallet = appData.saveWallet({ name: 'Banco', income: 0, expense: 0, type: 1 }) as Wallet;
  const rule = appData.schedules.create(
    { amount: 3, date: '2026-12-20', categoryID: 2, category: appData.getCategory(2), type: 0, wallet, walletID: wallet.id },
    { frequency: 'day' },
    () => undefined,
  );
  // Moved only after the rule exists, so the days in between are due at the first catch-up.
  clockTime.now = now;
  const toasts: string[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const foreground: (() => void)[] = [];
  const around: ClockSurroundings = {
    toast: (message) => toasts.push(message),
    now: () => clockTime.now,
    // Timers are only recorded and clearing does nothing, so replaced ones stay in the list and
    // the last entry is the one currently armed.
    setTimer: (run, ms) => timers.push({ run, ms }),
    clearTimer: () => undefined,
    onForeground: (run) => foreground.push(run),
  };
  const clock = new ScheduleClock(appData, around);
  const made: number[] = [];
  // Records the wallet's total after each catch-up that made something, not the number just made.
  clock.onMade(() => made.push(appData.getTransactions(wallet.id as string).length));
  return { storage, appData, clock, toasts, timers, foreground, made, clockTime, rule, wallet };
}

describe('the schedule clock', () => {
  it('makes what is due at start, on coming back and at midnight, with one notice each time', async () => {
    const { clock, toasts, timers, foreground, made, clockTime } = setting();
    await clock.start();
    clockTime.now = at(2026, 12, 26, 9);
    foreground[0]();
    // The foreground callback has already begun a catch-up, and this call joins the same promise,
    // which gives the test something to await.
    await clock.run();
    clockTime.now = at(2026, 12, 27, 0);
    timers.at(-1)?.run();
    await clock.run();
    expect(toasts).toEqual(['Se registraron 4 movimientos programados', 'Se registraron 2 movimientos programados', 'Se registró 1 movimiento programado']);
    // The ledger starts with one movement, on the 20th. The 21st to 24th add four, making 5; the
    // 25th and 26th make 7; the 27th makes 8.
    expect(made).toEqual([5, 7, 8]);
  });

  it('says nothing when nothing was due', async () => {
    // The 19th lies before the rule's first date.
    const { clock, toasts, made } = setting(at(2026, 12, 19));
    await clock.start();
    expect([toasts, made]).toEqual([[], []]);
  });

  it('on a full store makes nothing, says so with the full-store notice, and waits for the next start', async () => {
    const { clock, toasts, foreground, made, storage, appData, wallet } = setting();
    // Leaves 500 above what is already stored, too little for the catch-up to be saved.
    storage.quota = storage.used() + 500;
    await clock.start();
    foreground[0]();
    // The first refusal is remembered, so this second catch-up returns before it reaches the store
    // and adds no notice.
    await clock.run();
    expect(toasts).toEqual(['No se pudo guardar: no queda espacio en el dispositivo.']);
    expect([made, appData.getTransactions(wallet.id as string).length]).toEqual([[], 1]);
  });

  it('says once that a rule whose wallet is gone made nothing', async () => {
    const { clock, toasts, foreground, appData } = setting();
    // Removes the wallet the rule points to, so its occurrences cannot be made.
    appData.wallets = [];
    await clock.start();
    foreground[0]();
    await clock.run();
    expect(toasts).toEqual(['Un movimiento programado no se pudo registrar: falta su cuenta o su categoría. No se perdió nada.']);
  });

  it.each([
    [at(2026, 12, 24, 12), 12 * 3600_000 + 1000],
    [at(2026, 12, 31, 23), 3600_000 + 1000],
  ])('waits from %i until just past the next midnight', (now, ms) => {
    // The target is one second past midnight, hence the extra 1000: noon leaves 12 hours, 23:00
    // leaves one. On 31 December the day after is day 32, which Date rolls over to 1 January.
    expect(untilMidnight(now)).toBe(ms);
  });
});
