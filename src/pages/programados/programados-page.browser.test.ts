/*
 * Checks repeating movements where the user meets them: the list page, a rule's form and the home
 * screen. Each test prepares rules, mounts a page element and compares its text, the recorded
 * navigation, the toasts or what was stored. The kit and wallet variables are shared and set anew
 * before each test; two tests then replace the kit with one whose AppData sits on a MemoryStorage
 * of their own. Days are written as offsets from today instead of fixed dates.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { services } from '../../shell/services';
import { AppData } from '../../store/app-data';
import type { StoredMovement, Wallet } from '../../store/records';
import { shiftDay } from '../../store/schedules/day-count';
import type { ScheduledRule } from '../../store/schedules/scheduled-rule';
import { displayDay, MONTH_NAMES, parseDay, todayText } from '../../shared/day-text';
import { freshApp, mount, NavRecorder, pause, storedDays, textOf, type AppKit } from '../../testing/page-kit';
import { addWallet, MemoryStorage } from '../../testing/store-kit';
import { formatAmount } from '../../ui/amount-display';
import type { ScheduledPage } from './programados-page';
import './programados-page';
import { PAGES } from '../registry';

// Another page's element, reached by its tag: a page's tests load other pages through the registry.
type ScheduledFormPage = HTMLElementTagNameMap['programado-form-page'];
type HomePage = HTMLElementTagNameMap['home-page'];

// The imports above define only the list page's element. Loading these two through the registry
// defines their tags, which mount() needs before it can create them.
beforeAll(async () => {
  await PAGES.load('ScheduledFormPage');
  await PAGES.load('HomePage');
});

let kit: AppKit<NavRecorder>;
let wallet: Wallet;

/**
 * Read once as the module loads, so the offsets below count from one same day: day(-3) is three
 * days ago and day(4) four days ahead.
 */
const today = todayText();
const day = (offset: number) => shiftDay(today, offset) as string;
const shown = (text: string) => displayDay(parseDay(text)!, MONTH_NAMES);

/**
 * Runs of whitespace shrink to one space, so the expected strings do not depend on line breaks in
 * the templates and a whole row compares as a single line.
 */
function texts(page: HTMLElement, selector: string): string[] {
  return [...page.querySelectorAll<HTMLElement>(selector)].map((element) => textOf(element).replace(/\s+/g, ' ').trim());
}

/**
 * Files into whatever wallet the shared variable holds at the moment of the call, so that must be
 * set first. The type follows from the category: in these tests id 2 shows as "Comida y Bebida", 3
 * as "Compras" and 7 as "Salario".
 */
function movement(appData: AppData, categoryId: number, amount: number, date: string, comments?: string): StoredMovement {
  const category = appData.getCategory(categoryId);
  return { amount, date, comments, category, categoryID: categoryId, type: category?.type, wallet, walletID: wallet.id };
}

/**
 * Reads the browser's storage and not the book in memory, so it proves that a change was written.
 * It does not see the rules of the tests that run on a MemoryStorage.
 */
const storedRules = (): ScheduledRule[] => JSON.parse(localStorage.getItem('_scheduled') ?? '[]');

describe('the "Programados" page', () => {
  beforeEach(async () => {
    kit = freshApp({ nav: new NavRecorder() });
    wallet = addWallet(kit.appData, 'Banco');
    kit.appData.selectedWallet = wallet;
    await pause();
  });

  it('says there is nothing programmed yet', async () => {
    const page = await mount<ScheduledPage>('programados-page');
    expect(textOf(page.querySelector('[data-testid="scheduled-empty"] h2')!)).toBe('Sin movimientos programados');
  });

  // The page stays mounted while the service writes, so each new text has to arrive through its
  // ledgerChanged(). The rule is weekly and began three days ago, which puts its next day at -3 +
  // 7 = 4 days from now.
  it('follows rules made, changed and ended elsewhere, without being opened again', async () => {
    const page = await mount<ScheduledPage>('programados-page');
    const rule = await services.scheduleAPI.create(movement(kit.appData, 3, 450, day(-3), 'Alquiler'), { frequency: 'week' });
    await page.updateComplete;
    expect(texts(page, '[data-testid="scheduled-rule"]')).toEqual([`Compras · Alquiler Cada semana · Próximo: ${shown(day(4))} ${formatAmount(450)}`]);
    await services.scheduleAPI.change(rule.id as string, { amount: 500 });
    await page.updateComplete;
    expect(texts(page, '[data-testid="scheduled-rule"]')).toEqual([`Compras · Alquiler Cada semana · Próximo: ${shown(day(4))} ${formatAmount(500)}`]);
    await services.scheduleAPI.end(rule.id as string);
    await page.updateComplete;
    expect(texts(page, '[data-testid="scheduled-rule"]')).toEqual([`Compras · Alquiler Cada semana · Terminado ${formatAmount(500)}`]);
  });

  it('lists every rule with its name, note, amount, frequency and next day; an ended one as ended', async () => {
    // Both rules exist before the page is mounted, so here it is firstShown() that reads them.
    const book = kit.appData.schedules;
    book.create(movement(kit.appData, 3, 450, day(-3), 'Alquiler'), { frequency: 'week' }, () => undefined);
    const salary = book.create(movement(kit.appData, 7, 1200.5, day(-40)), { frequency: 'month' }, () => undefined);
    book.end(salary.id as string);
    const page = await mount<ScheduledPage>('programados-page');
    expect(texts(page, '[data-testid="scheduled-rule"]')).toEqual([
      `Compras · Alquiler Cada semana · Próximo: ${shown(day(4))} ${formatAmount(450)}`,
      `Salario Cada mes · Terminado ${formatAmount(1200.5)}`,
    ]);
    // The first row is the rule still running. The book can find it, so its row has a tap handler
    // and opens the form as a modal.
    page.querySelector<HTMLElement>('[data-testid="scheduled-rule"]')!.click();
    await pause();
    expect(kit.nav.calls.map((call) => [call.how, call.name])).toEqual([['modal', 'ScheduledFormPage']]);
  });

  it('changes the coming occurrences from the rule\'s page, and "Dejar de repetir" keeps what was made', async () => {
    const rule = kit.appData.schedules.create(movement(kit.appData, 2, 8, day(-1), 'Café'), { frequency: 'day' }, () => undefined);
    // Queued before the tap, because the recorder gives it as the answer of the modal that the
    // amount row opens, in place of a real calculator.
    kit.nav.answers.push({ amount: 9.5 });
    const form = await mount<ScheduledFormPage>('programado-form-page', { rule: { ...rule } });
    form.querySelector<HTMLElement>('[data-testid="scheduled-amount-row"]')!.click();
    await pause();
    await form.updateComplete;
    expect(textOf(form.querySelector('[data-testid="scheduled-amount"]')!)).toBe(formatAmount(9.5));
    form.querySelector<HTMLElement>('[data-testid="scheduled-form-save"]')!.click();
    // The click does not wait for the save to finish, so the pause gives the write time to reach
    // storage before it is read.
    await pause(20);
    expect(storedRules()[0].template).toMatchObject({ amount: 9.5, comments: 'Café', categoryID: 2 });
    // Mounted from the stored rule, so the end is applied to the version that already carries the
    // new amount.
    const again = await mount<ScheduledFormPage>('programado-form-page', { rule: { ...storedRules()[0] } });
    again.querySelector<HTMLElement>('[data-testid="scheduled-end"]')!.click();
    await pause(20);
    expect(storedRules()[0].endedAt).toEqual(expect.any(Number));
    // A daily rule begun yesterday has filed two movements, yesterday's and today's, one in each
    // day's record. Both keep the amount of 8 although the rule moved to 9.5 and was then ended.
    expect(Object.values(storedDays()).map((record) => record.items.map((item) => item.amount)).sort()).toEqual([[8], [8]]);
  });

  it('refuses a "Hasta" before the first day in Spanish and keeps the rule as it was', async () => {
    const rule = kit.appData.schedules.create(movement(kit.appData, 2, 8, day(-1)), { frequency: 'day' }, () => undefined);
    // The raw text is kept, so the comparison at the end covers everything stored about the rules
    // and not just the end day.
    const before = localStorage.getItem('_scheduled');
    const form = await mount<ScheduledFormPage>('programado-form-page', { rule: { ...rule } });
    // Sends the date field's own event instead of working its picker. The rule begins at day(-1),
    // so day(-2) is one day too early and save() stops at the toast.
    form.querySelector('[data-testid="last-day-row"] ledger-date-field')!.dispatchEvent(new CustomEvent('date-change', { detail: day(-2), bubbles: true }));
    await form.updateComplete;
    form.querySelector<HTMLElement>('[data-testid="scheduled-form-save"]')!.click();
    await pause(20);
    expect(kit.toasts).toEqual(['La fecha «Hasta» no puede ser anterior a la fecha del movimiento.']);
    expect(localStorage.getItem('_scheduled')).toBe(before);
  });

  it('says so with the full-store notice when a change finds no room', async () => {
    const storage = new MemoryStorage();
    const appData = new AppData(storage);
    appData.init();
    // Replaces the shared wallet because movement() reads it, and the one made before the test
    // belongs to a different AppData.
    wallet = appData.saveWallet({ name: 'Banco', income: 0, expense: 0, type: 1 }) as Wallet;
    const rule = appData.schedules.create(movement(appData, 2, 8, day(3)), { frequency: 'day' }, () => undefined);
    // Set only after the wallet and rule are stored, since they need room themselves. With the
    // quota equal to what is in use, adding endedAt makes the rules' text longer than what fits.
    storage.quota = storage.used();
    kit = freshApp({ nav: new NavRecorder(), services: { appData } });
    const form = await mount<ScheduledFormPage>('programado-form-page', { rule: { ...rule } });
    form.querySelector<HTMLElement>('[data-testid="scheduled-end"]')!.click();
    await pause(20);
    expect(kit.toasts).toEqual(['No se pudo guardar: no queda espacio en el dispositivo.']);
    // The book in memory has to stay as it was too, or the page would show an end that was not
    // stored.
    expect(appData.schedules.all[0].endedAt).toBeUndefined();
  });
});

describe('the home screen\'s "Próximos" card', () => {
  beforeEach(async () => {
    kit = freshApp({ nav: new NavRecorder() });
    wallet = addWallet(kit.appData, 'Banco');
    kit.appData.selectedWallet = wallet;
    await pause();
  });

  it('shows two weeks of occurrences and each rule\'s next one, in no total, and none when there are none', async () => {
    // Mounted before any rule exists to show that the card is absent, then removed so that it does
    // not stay beside the second home page.
    const empty = await mount<HomePage>('home-page');
    expect(empty.querySelector('[data-testid="upcoming-card"]')).toBeNull();
    empty.remove();
    const book = kit.appData.schedules;
    book.create(movement(kit.appData, 2, 15, day(2), 'Gimnasio'), { frequency: 'week' }, () => undefined);
    book.create(movement(kit.appData, 7, 900, day(20)), { frequency: 'month' }, () => undefined);
    const page = await mount<HomePage>('home-page');
    // The weekly rule falls on days 2 and 9, and its next one, day 16, lies past the two weeks.
    // Day 20 does as well, but it is listed because it is the salary rule's next occurrence.
    expect(texts(page, '[data-testid="upcoming-row"]')).toEqual([
      `Comida y Bebida · Gimnasio ${shown(day(2))} ${formatAmount(15)}`,
      `Comida y Bebida · Gimnasio ${shown(day(9))} ${formatAmount(15)}`,
      `Salario ${shown(day(20))} ${formatAmount(900)}`,
    ]);
    // The occurrences are still to come and nothing has been filed, so the expenses stay at 0.
    expect(texts(page, '[data-testid="summary-expense"]')).toEqual([`Gastos ${formatAmount(0)}`]);
    page.querySelector<HTMLElement>('[data-testid="upcoming-card"]')!.click();
    await pause();
    expect(kit.nav.calls.at(-1)).toMatchObject({ how: 'setRoot', name: 'ScheduledPage' });
  });

  it('shows a repeating transfer as leaving one wallet and arriving in the other', async () => {
    const cash = addWallet(kit.appData, 'Efectivo');
    const rule = kit.appData.schedules.createTransfer({ amount: 100, date: day(3), from: wallet, to: cash }, { frequency: 'month' }, undefined);
    const list = await mount<ScheduledPage>('programados-page');
    expect(texts(list, '[data-testid="scheduled-rule"]')).toEqual([`Transferencia a Efectivo Cada mes · Próximo: ${shown(day(3))} ${formatAmount(100)}`]);
    list.remove();
    // Selecting the receiving wallet turns the view round: the list named the wallet the money
    // goes to, while the home screen now names the one it comes from and gives the amount the
    // income class.
    kit.appData.selectedWallet = cash;
    const home = await mount<HomePage>('home-page');
    expect(texts(home, '[data-testid="upcoming-row"]')).toEqual([`Transferencia desde Banco ${shown(day(3))} ${formatAmount(100)}`]);
    expect(home.querySelector('[data-testid="upcoming-row"] .amount')!.classList.contains('income')).toBe(true);
    // One rule serves both sides: walletID is the wallet the money leaves, transferWalletID the
    // one it reaches, and there is no category.
    expect(rule.template).toEqual({ amount: 100, walletID: wallet.id, transferWalletID: cash.id });
  });

  it('lists at once the occurrences made while it is shown, with one notice', async () => {
    const template = { amount: 15, categoryID: 2, walletID: 'wbank', type: 0 };
    // The rule is put straight into storage with createdThrough equal to its first day, three days
    // ago. That leaves days -2, -1 and 0 still to be made.
    const storage = new MemoryStorage({
      _wallets: JSON.stringify([{ id: 'wbank', name: 'Banco', income: 0, expense: 0, type: 1 }]),
      _selected_wallet: JSON.stringify({ id: 'wbank', name: 'Banco', income: 0, expense: 0, type: 1 }),
      _scheduled: JSON.stringify([{ id: 'r1', template, frequency: 'day', firstDay: day(-3), createdThrough: day(-3) }]),
    });
    const appData = new AppData(storage);
    appData.init();
    kit = freshApp({ nav: new NavRecorder(), services: { appData } });
    const page = await mount<HomePage>('home-page');
    // Starting the app has filed nothing yet, so whatever appears afterwards comes from the
    // clock's run below.
    expect(page.dayRecords).toEqual([]);
    await services.scheduleClock.run();
    await page.updateComplete;
    // Newest day first. The three movements of 15 make the 45 expected in the expenses.
    expect(page.dayRecords?.map((record) => record.date)).toEqual([day(0), day(-1), day(-2)]);
    expect(kit.toasts).toEqual(['Se registraron 3 movimientos programados']);
    expect(texts(page, '[data-testid="summary-expense"]')).toEqual([`Gastos ${formatAmount(45)}`]);
  });
});
