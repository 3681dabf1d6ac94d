/*
 * Runs the schedule clock against a real ledger held in memory, with time, timers, the foreground
 * signal and the answers to questions all under the test's control. Each case builds a fresh
 * setting, moves the shared time, then triggers a run by start, foreground or timer. Results are
 * read from the notices shown, the questions asked and the movements stored. The last cases check
 * only the wording of the question.
 */
import { describe, expect, it } from 'vitest';
import { AppData } from '../store/app-data';
import type { Wallet } from '../store/records';
import { ScheduleProvider } from '../store/providers/schedule-provider';
import { MemoryStorage, seededRandom } from '../testing/store-kit';
import { MESSAGES } from '../ui/messages';
import { ScheduleClock, untilMidnight, type ClockSurroundings } from './schedule-clock';

/**
 * Months count from 1 here. The time is local, as in `untilMidnight`, so the expectations do not
 * depend on the machine's time zone.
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
  // Moved only after the rule exists: creating it on the 20th already stored that day's movement,
  // so by default the 21st to the 24th are due.
  clockTime.now = now;
  const toasts: string[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const foreground: (() => void)[] = [];
  const asked: string[] = [];
  const answers: boolean[] = [];
  const around: ClockSurroundings = {
    toast: (message) => toasts.push(message),
    confirm: (message, cancelText, confirmText) => {
      asked.push(`${message} [${cancelText}] [${confirmText}]`);
      // With no answer queued the question gets false, the same as "Ahora no".
      return Promise.resolve(answers.shift() ?? false);
    },
    now: () => clockTime.now,
    setTimer: (run, ms) => timers.push({ run, ms }),
    clearTimer: () => undefined,
    onForeground: (run) => foreground.push(run),
  };
  const clock = new ScheduleClock(new ScheduleProvider(appData), around);
  const made: number[] = [];
  // What the screens hear: each catch-up that made movements is one stored change of the rules
  // (the sync's merges aside).
  appData.onChange((change) => {
    // Counts days holding movements, not movements. The listener is added after the rule is
    // created, so that change is not in `made`.
    if (!change.merged && change.keys.includes('_scheduled')) made.push(appData.getTransactions(wallet.id as string).length);
  });
  return { storage, appData, clock, toasts, timers, foreground, made, clockTime, rule, wallet, asked, answers };
}

describe('the schedule clock', () => {
  it('makes what is due at start, on coming back and at midnight, with one notice each time', async () => {
    const { clock, toasts, timers, foreground, made, clockTime } = setting();
    await clock.start();
    clockTime.now = at(2026, 12, 26, 9);
    foreground[0]();
    // The foreground call has already begun a run; this joins it instead of starting another,
    // which gives the test something to await.
    await clock.run();
    clockTime.now = at(2026, 12, 27, 0);
    // `clearTimer` does nothing here, so replaced timers stay in the list and only the last one is
    // current.
    timers.at(-1)?.run();
    await clock.run();
    expect(toasts).toEqual(['Se registraron 4 movimientos programados', 'Se registraron 2 movimientos programados', 'Se registró 1 movimiento programado']);
    // The 20th plus four days makes 5, the 25th and 26th make 7, and the 27th makes 8.
    expect(made).toEqual([5, 7, 8]);
  });

  it('says nothing when nothing was due', async () => {
    const { clock, toasts, made } = setting(at(2026, 12, 19));
    await clock.start();
    expect([toasts, made]).toEqual([[], []]);
  });

  it('on a full store makes nothing, says so with the full-store notice, and waits for the next start', async () => {
    const { clock, toasts, foreground, made, storage, appData, wallet } = setting();
    // Set after the setup, whose own writes must fit; the small room left is too little for the
    // catch-up.
    storage.quota = storage.used() + 500;
    await clock.start();
    foreground[0]();
    await clock.run();
    expect(toasts).toEqual(['No se pudo guardar: no queda espacio en el dispositivo.']);
    expect([made, appData.getTransactions(wallet.id as string).length]).toEqual([[], 1]);
  });

  it('says once that a rule whose wallet is gone made nothing', async () => {
    const { clock, toasts, foreground, appData } = setting();
    appData.wallets = [];
    await clock.start();
    foreground[0]();
    // Unlike a failed save, a broken rule does not stop later runs. The second catch-up does
    // happen, and stays silent because the rule is no longer newly broken.
    await clock.run();
    expect(toasts).toEqual(['Un movimiento programado no se pudo registrar: falta su cuenta o su categoría. No se perdió nada.']);
  });

  it.each([
    [at(2026, 12, 24, 12), 12 * 3600_000 + 1000],
    [at(2026, 12, 31, 23), 3600_000 + 1000],
  ])('waits from %i until just past the next midnight', (now, ms) => {
    expect(untilMidnight(now)).toBe(ms);
  });

  it('asks before a rule from outside makes more than 366 movements at once, and makes them only on "Crear"', async () => {
    // On the 19th the daily rule has nothing due, so what is made can come only from the merged
    // rule.
    const { appData, clock, toasts, made, wallet, asked, answers, clockTime } = setting(at(2026, 12, 19));
    const year = JSON.stringify([{ id: 'r9', template: { amount: 1, categoryID: 7, walletID: wallet.id, type: 1 }, frequency: 'day', firstDay: '2025-12-01', updatedAt: 1 }]);
    appData.applyMerged(new Map([['_scheduled', year]]));
    const count = () => appData.getTransactions(wallet.id as string).flatMap((day) => day.items.filter((item) => item.categoryID === 7)).length;
    await clock.start();
    // 31 days of December 2025 plus 353 days up to 19 December 2026, both ends included, make 384.
    expect(asked).toEqual(['La regla «Salario» crearía 384 movimientos. ¿Crearlos? [Ahora no] [Crear]']);
    expect([count(), toasts, made]).toEqual([0, [], []]);
    // "Ahora no" holds for this run: coming back does not ask again.
    await clock.run();
    expect(asked).toHaveLength(1);

    // A second clock over the same ledger stands for the next start: the postponed rules are
    // remembered by the clock, not stored.
    const again = new ScheduleClock(new ScheduleProvider(appData), { toast: (message) => toasts.push(message), confirm: () => Promise.resolve(answers.shift() ?? false), now: () => clockTime.now, setTimer: () => undefined, clearTimer: () => undefined, onForeground: () => undefined });
    answers.push(true);
    await again.start();
    expect(count()).toBe(384);
    expect(toasts).toEqual(['Se registraron 384 movimientos programados']);
  });
});

describe('the question before a large catch-up', () => {
  it('sets the thousands apart with spaces', () => {
    expect(MESSAGES.scheduledAsk('Salario', 82913)).toBe('La regla «Salario» crearía 82 913 movimientos. ¿Crearlos?');
    expect(MESSAGES.scheduledAsk('Renta', 1234567)).toBe('La regla «Renta» crearía 1 234 567 movimientos. ¿Crearlos?');
    expect(MESSAGES.scheduledAsk('Luz', 367)).toBe('La regla «Luz» crearía 367 movimientos. ¿Crearlos?');
  });
});
