/*
 * Checks the budgets page and its form against a real store, from saved records to the text on
 * screen. Some tests save through `services` and expect the mounted page to follow. Others write
 * raw records to storage, build a new `AppData` over them and put it into `services` before
 * mounting, since a page reads whatever `services` holds. `NavRecorder` stands in for navigation
 * where only the requested page and its parameters matter.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { services } from '../../shell/services';
import { AppData } from '../../store/app-data';
import { MemoryStorage } from '../../testing/store-kit';
import { MESSAGES } from '../../ui/messages';
import { showAmountsIn } from '../../ui/amount-display';
import { freshApp, mount, NavRecorder, textOf, type AppKit } from '../../testing/page-kit';
import type { BudgetPage } from './presupuestos-page';
import './presupuestos-page';
import { PAGES } from '../registry';

// Another page's element, reached by its tag: a page's tests load other pages through the registry.
type BudgetFormPage = HTMLElementTagNameMap['presupuesto-form-page'];

// Loading the page through the registry defines its custom element, which the full-store test then
// mounts by tag.
beforeAll(async () => {
  await PAGES.load('BudgetFormPage');
});

const CASH = { id: 'wcash', name: 'Efectivo' };

/**
 * A day of the current month in local time, as `YYYY-MM-DD`: day 1 in March 2026 gives
 * `2026-03-01`, and its first seven characters, `2026-03`, are the month a budget amount starts
 * from. Using the current month keeps the movements within the period the page counts.
 */
function thisMonth(day: number): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

function texts(page: HTMLElement, testId: string): string[] {
  return [...page.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)].map(textOf);
}

describe('the budgets page and form', () => {
  let kit: AppKit;
  beforeEach(() => {
    kit = freshApp({ wallets: [CASH] });
  });

  it('follows budgets and movements saved elsewhere, without being opened again', async () => {
    const page = await mount<BudgetPage>('presupuestos-page');
    expect(texts(page, 'budget-row')).toEqual([]);
    await services.budgetAPI.save({ amount: 100 });
    await page.updateComplete;
    // Kept to compare with later: the 40 spent must alter the text of this same row without adding
    // another.
    const before = texts(page, 'budget-row');
    expect(before).toHaveLength(1);
    const comida = kit.appData.getCategory(2);
    await services.transactionAPI.save({ amount: 40, date: thisMonth(1), category: comida, categoryID: 2, type: 0, wallet: kit.appData.getWallet(CASH.id), walletID: CASH.id });
    await page.updateComplete;
    expect(texts(page, 'budget-row')).toHaveLength(1);
    expect(texts(page, 'budget-row')).not.toEqual(before);
  });

  it('says "Sin presupuestos" and offers to create one, which opens the form', async () => {
    const nav = new NavRecorder();
    freshApp({ wallets: [CASH], nav });
    const page = await mount<BudgetPage>('presupuestos-page');
    expect(texts(page, 'budget-row')).toEqual([]);
    expect(textOf(page.querySelector('[data-testid="budgets-empty"] h2')!)).toBe('Sin presupuestos');
    page.querySelector<HTMLElement>('[data-testid="budgets-create"]')!.click();
    // Lets pending promise callbacks run before the recorded calls are read.
    await Promise.resolve();
    expect(nav.calls.map((call) => call.name)).toEqual(['BudgetFormPage']);
  });

  it('keeps a budget whose category record is damaged, named "Categoría no disponible", and counts it', async () => {
    const month = thisMonth(1).slice(0, 7);
    // The first category has an id but no name, which is the damage this test is about; the budget
    // and the movement both point to it.
    localStorage.setItem('_categories', JSON.stringify([{ id: 'rota', type: 0 }, { id: 2, name: 'Comida y Bebida', type: 0 }]));
    localStorage.setItem('_budgets', JSON.stringify([{ id: 'b1', categoryID: 'rota', amounts: [{ from: month, amount: 50 }] }]));
    // Movements are stored by wallet and day, under the wallet's id, a hyphen and the date.
    localStorage.setItem(`${CASH.id}-${thisMonth(1)}`, JSON.stringify({ date: thisMonth(1), items: [{ id: 'm1', amount: 20, categoryID: 'rota', type: 0 }] }));
    const appData = new AppData(localStorage);
    appData.init();
    services.reset({ appData });
    const page = await mount<BudgetPage>('presupuestos-page');
    expect(texts(page, 'budget-name')).toEqual(['Categoría no disponible']);
    expect(texts(page, 'budget-spent')).toEqual(['$ 20 de $ 50']);
    // 20 spent of 50 is 40 %, so the bar reports it as within the limit.
    expect(page.querySelector('[data-testid="budget-bar"]')!.getAttribute('aria-label')).toBe('Categoría no disponible: 40 % usado, dentro del límite');
  });

  it('shows the full-store notice when the device has no room, and changes nothing', async () => {
    const storage = new MemoryStorage({ _wallets: JSON.stringify([CASH]) });
    const appData = new AppData(storage);
    appData.init();
    // Adds up the lengths of the stored keys and values, starting from 10, so only ten characters
    // of room remain. It is set after `init`, so that anything written while starting up is
    // counted too.
    storage.quota = appData.getStorageKeys().reduce((size, key) => size + key.length + (storage.getItem(key) ?? '').length, 10);
    kit = freshApp({ services: { appData } });
    const form = await mount<BudgetFormPage>('presupuesto-form-page');
    form.draft = { categoryID: 2, amount: 100 };
    await form.updateComplete;
    expect(textOf(form.querySelector('[data-testid="budget-amount"]')!)).toBe('$ 100');
    await form.save();
    expect(kit.toasts).toEqual([MESSAGES.storageFull]);
    // The failed save must leave no trace in storage or in the store's list in memory.
    expect([storage.getItem('_budgets'), appData.budgets.live]).toEqual([null, []]);
  });
});

/**
 * Formatted amounts contain no-break spaces; turning them into ordinary ones lets the expected
 * texts be typed plainly.
 */
const plain = (text: string) => text.replace(/\u00a0/g, ' ');

describe('budgets of every wallet in several currencies', () => {
  const wallets = [CASH, { id: 'wusd', name: 'Dólares', currency: 'USD' }];

  it('count the dollars in pesos with ≈ and a way to the rates used; without a rate, no figure and a way to set it', async () => {
    const nav = new NavRecorder();
    freshApp({ wallets, nav });
    showAmountsIn('ARS');
    const month = thisMonth(1).slice(0, 7);
    // No `walletID`, so this budget counts both wallets and has to bring dollars and pesos
    // together.
    localStorage.setItem('_budgets', JSON.stringify([{ id: 'b1', amounts: [{ from: month, amount: 50000 }] }]));
    localStorage.setItem(`wusd-${thisMonth(1)}`, JSON.stringify({ date: thisMonth(1), items: [{ id: 'm1', amount: 20.5, categoryID: 2, type: 0 }] }));
    localStorage.setItem(`${CASH.id}-${thisMonth(1)}`, JSON.stringify({ date: thisMonth(1), items: [{ id: 'm2', amount: 1000, categoryID: 2, type: 0 }] }));
    const appData = new AppData(localStorage);
    appData.init();
    services.reset({ appData, nav, pages: PAGES });
    let page = await mount<BudgetPage>('presupuestos-page');
    // With dollars spent and no rate for them, the row gives the limit alone instead of a total
    // that leaves them out.
    expect(texts(page, 'budget-spent').map(plain)).toEqual(['Sin tipo de cambio · límite $ 50.000,00']);
    expect(page.querySelector('[data-testid="no-rate"]')).not.toBeNull();

    const rate = appData.rates.set('USD', 'ARS', '1000', thisMonth(1));
    page.remove();
    page = await mount<BudgetPage>('presupuestos-page');
    // At 1000 pesos to the dollar, 20.5 dollars make 20,500, and the 1,000 spent in cash brings
    // the total to 21,500. The ≈ marks a figure that includes converted money.
    expect(texts(page, 'budget-spent').map(plain)).toEqual(['≈ $ 21.500,00 de $ 50.000,00']);
    page.querySelector<HTMLElement>('[data-testid="converted-note"]')!.click();
    await Promise.resolve();
    // The note passes on the id of the rate that went into the figure, so the rates page can tell
    // which one was used.
    expect(nav.calls.at(-1)).toMatchObject({ name: 'RatesPage', params: { used: [rate.id] } });
  });
});
