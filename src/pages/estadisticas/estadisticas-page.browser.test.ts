/*
 * Runs the statistics page against a freshly seeded store and reads its figures both from the page
 * and from the live Chart.js instances behind its canvases. Sheets are not really opened: a
 * recording navigator notes each call and hands back answers queued by the test. Amounts are dated
 * relative to the current month, so the expectations hold whenever the tests run. Queue an answer
 * before the tap that uses it, and wait for the page's update before reading.
 */
import { Chart } from 'chart.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { currentMonth, monthKey, shiftMonth } from '../../ui/month-period';
import { freshApp, mount, NavRecorder, pause, text, type AppKit } from '../../testing/page-kit';
import { addWallet, record } from '../../testing/store-kit';
import { services } from '../../shell/services';
import type { StatisticsPage } from './estadisticas-page';
import './estadisticas-page';

/**
 * Replaced before each test; its navigator is the recorder, whose `calls` and `answers` the tests
 * use.
 */
let ledger: AppKit<NavRecorder>;
const now = currentMonth();
const thisMonth = monthKey(now);
const lastMonth = monthKey(shiftMonth(now, -1));

/**
 * Null is a normal answer here: the page drops the doughnut canvas when the month has nothing to
 * draw.
 */
function canvas(page: StatisticsPage, name: 'doughnut' | 'bars'): HTMLCanvasElement | null {
  return page.querySelector<HTMLCanvasElement>(`canvas.${name}-canvas`);
}

/**
 * Asks Chart.js which chart is bound to the canvas, so a canvas left without a chart gives
 * undefined.
 */
function chartOn(page: StatisticsPage, name: 'doughnut' | 'bars'): Chart | undefined {
  const element = canvas(page, name);
  return element ? Chart.getChart(element) : undefined;
}

/**
 * The pause lets the work started by the click run, including a sheet's queued answer, and the
 * update then brings the result onto the page.
 */
async function tap(page: StatisticsPage, testId: string): Promise<void> {
  page.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click();
  await pause();
  await page.updateComplete;
}

describe('StatisticsPage charts', () => {
  beforeEach(async () => {
    ledger = freshApp({ nav: new NavRecorder() });
    const cash = addWallet(ledger.appData, 'Efectivo');
    // The page opens on the selected wallet, so this is set before it is mounted.
    ledger.appData.selectedWallet = cash;
    // The seed gives this month expenses of 40 and 12.5, together 52.5, and last month an income
    // of 900 and an expense of 30.
    await record(ledger.appData, cash, 3, 40, `${thisMonth}-02`);
    await record(ledger.appData, cash, 1, 12.5, `${thisMonth}-03`);
    await record(ledger.appData, cash, 7, 900, `${lastMonth}-28`);
    await record(ledger.appData, cash, 2, 30, `${lastMonth}-27`);
  });

  it('follows a movement saved and deleted elsewhere, without being opened again', async () => {
    const page = await mount<StatisticsPage>('estadisticas-page');
    const cash = ledger.appData.selectedWallet!;
    const compras = ledger.appData.getCategory(3);
    const { transaction } = await services.transactionAPI.save({ amount: 20, date: `${thisMonth}-04`, category: compras, categoryID: 3, type: 0, wallet: cash, walletID: cash.id });
    await page.updateComplete;
    // The new 20 joins the 40 already in category 3, giving 60; deleting it below brings back 40.
    expect([...page.querySelectorAll('[data-testid="category-amount"]')].map(text)).toEqual(['$ 60', '$ 12.5']);
    await services.transactionAPI.delete(transaction!);
    await page.updateComplete;
    expect([...page.querySelectorAll('[data-testid="category-amount"]')].map(text)).toEqual(['$ 40', '$ 12.5']);
  });

  it('draws both charts on the attached canvases with the figures of the list and the twelve months', async () => {
    const page = await mount<StatisticsPage>('estadisticas-page');
    const doughnut = chartOn(page, 'doughnut')!;
    expect(doughnut.canvas.isConnected).toBe(true);
    expect(doughnut.data.labels).toEqual(['Compras', 'Transporte']);
    expect(doughnut.data.datasets[0].data).toEqual([40, 12.5]);
    expect([...page.querySelectorAll('[data-testid="category-amount"]')].map(text)).toEqual(['$ 40', '$ 12.5']);

    const bars = chartOn(page, 'bars')!;
    expect(bars.data.datasets.map((set) => set.label)).toEqual(['Ingresos', 'Gastos']);
    // The months run from oldest to newest, so the last two places are last month and this month.
    expect(bars.data.datasets[0].data.slice(-2)).toEqual([900, 0]);
    expect(bars.data.datasets[1].data.slice(-2)).toEqual([30, 52.5]);
    // The other ten of the twelve months are present as zeros, not left out.
    expect(bars.data.datasets[1].data.slice(0, 10).every((value) => value === 0)).toBe(true);
  });

  it('feeds the same chart on a month switch, lets it go for an empty month and destroys it when the page leaves', async () => {
    const page = await mount<StatisticsPage>('estadisticas-page');
    const first = chartOn(page, 'doughnut')!;
    const bars = chartOn(page, 'bars')!;

    await tap(page, 'month-previous');
    // Compares identity: the month switch must feed new data to the existing chart, not build
    // another one.
    expect(chartOn(page, 'doughnut')).toBe(first);
    expect(first.data.datasets[0].data).toEqual([30]);
    expect(chartOn(page, 'bars')).toBe(bars);
    // The twelve months now end at last month, so its 900 has moved from the second last place to
    // the last.
    expect(bars.data.datasets[0].data.at(-1)).toBe(900);

    // Two months back nothing was recorded, which takes the doughnut away altogether.
    await tap(page, 'month-previous');
    expect(text(page.querySelector('[data-testid="period-empty"]'))).toBe('Sin movimientos en este período');
    expect(canvas(page, 'doughnut')).toBeNull();
    expect(Chart.getChart(first.canvas)).toBeUndefined();

    await tap(page, 'month-next');
    const again = chartOn(page, 'doughnut')!;
    // The earlier chart was let go with its canvas, so coming back to a month with expenses makes
    // a new one.
    expect(again).not.toBe(first);
    // Kept in a variable before the page is removed, so that the same canvas can be asked about
    // afterwards.
    const barsCanvas = canvas(page, 'bars')!;

    page.remove();
    expect(Chart.getChart(again.canvas)).toBeUndefined();
    expect(Chart.getChart(barsCanvas)).toBeUndefined();
  });

  it('opens a parent on a tap of its slice, and lists a leaf’s movements on a tap of its slice', async () => {
    // Category 3 becomes a parent with movements of its own (40) as well as a child's (60), which
    // is what the opened view has to separate.
    const vet = ledger.appData.addCategory({ name: 'Veterinario', type: 0, parent: ledger.appData.getCategory(3), showParent: true })!;
    const cash = ledger.appData.selectedWallet!;
    ledger.appData.saveTransaction({ amount: 60, date: `${thisMonth}-04`, category: vet, categoryID: vet.id, type: 0, wallet: cash, walletID: cash.id });
    await pause();
    const page = await mount<StatisticsPage>('estadisticas-page');
    const tapSlice = async (index: number) => {
      const chart = chartOn(page, 'doughnut')!;
      // The chart takes its size from its box once the page has been laid out.
      for (let wait = 0; chart.width === 0 && wait < 100; wait++) await pause(20);
      // Passing true asks for the position after the animation, so a slice still growing is hit in
      // the right place. The point is relative to the canvas, hence the box offsets added below.
      const { x, y } = chart.getDatasetMeta(0).data[index].tooltipPosition(true);
      const box = chart.canvas.getBoundingClientRect();
      chart.canvas.dispatchEvent(new MouseEvent('click', { clientX: box.left + (x ?? 0), clientY: box.top + (y ?? 0), bubbles: true }));
      // Chart.js hands canvas events on at the next animation frame.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      await pause();
      await page.updateComplete;
    };
    // Closed, the parent counts its child: 40 + 60 = 100 against 12.5, so it is slice 0.
    expect(chartOn(page, 'doughnut')!.data.labels).toEqual(['Compras', 'Transporte']);
    await tapSlice(0);
    // Opened, the child's 60 comes before the parent's own 40, and the other category is gone from
    // the chart.
    expect(chartOn(page, 'doughnut')!.data.labels).toEqual(['Veterinario', 'Compras']);
    expect(chartOn(page, 'doughnut')!.data.datasets[0].data).toEqual([60, 40]);
    // Slice 0 is now the child, which has no children of its own, so the same tap opens the
    // movement list instead.
    await tapSlice(0);
    expect(ledger.nav.calls.at(-1)).toMatchObject({ how: 'sheet', name: 'statistics-movements', params: { heading: 'Veterinario' } });
    const { days } = ledger.nav.calls.at(-1)!.params as { days: { items: { amount: number }[] }[] };
    expect(days.flatMap((day) => day.items.map((item) => item.amount))).toEqual([60]);
  });

  it('opens the month wheel on the month shown, takes the month it hands back and ignores a cancel', async () => {
    const page = await mount<StatisticsPage>('estadisticas-page');
    // Answers are used up in order: the first tap gets February of last year, the second gets
    // undefined, as from a cancelled sheet.
    ledger.nav.answers.push({ year: now.year - 1, month: 2 }, undefined);
    await tap(page, 'month-name');
    expect(ledger.nav.calls.at(-1)).toMatchObject({
      how: 'sheet',
      name: 'ledger-month-wheel',
      params: { start: now, monthNames: expect.arrayContaining(['Enero', 'Diciembre']) },
    });
    expect(text(page.querySelector('[data-testid="month-name"]'))).toBe(`Febrero ${now.year - 1}`);

    await tap(page, 'month-name');
    expect(ledger.nav.calls.at(-1)).toMatchObject({ params: { start: { year: now.year - 1, month: 2 } } });
    expect(text(page.querySelector('[data-testid="month-name"]'))).toBe(`Febrero ${now.year - 1}`);
  });

  it('takes the wallet the wallet sheet hands back, or every wallet', async () => {
    const bank = addWallet(ledger.appData, 'Banco');
    await record(ledger.appData, bank, 2, 7.25, `${thisMonth}-05`);
    const page = await mount<StatisticsPage>('estadisticas-page');
    const expense = () => text(page.querySelector('[data-testid="statistics-expense"] .amount'));
    // The bank's 7.25 is missing from this sum, which shows that the page starts on the selected
    // wallet.
    expect(expense()).toBe('$ 52.5');

    ledger.nav.answers.push({ walletId: bank.id }, { walletId: '' });
    await tap(page, 'wallet-switch');
    expect(ledger.nav.calls.at(-1)).toMatchObject({ how: 'sheet', name: 'statistics-wallet-list', params: { chosen: ledger.appData.selectedWallet!.id } });
    expect([text(page.querySelector('[data-testid="wallet-name"]')), expense()]).toEqual(['Banco', '$ 7.25']);
    await tap(page, 'wallet-switch');
    // Both wallets together: 52.5 + 7.25 = 59.75.
    expect([text(page.querySelector('[data-testid="wallet-name"]')), expense()]).toEqual(['Todas las cuentas', '$ 59.75']);
  });

  it('leaves a transfer out of the charts and the totals; one wallet shows it as its own line', async () => {
    const cash = ledger.appData.selectedWallet!;
    const bank = addWallet(ledger.appData, 'Banco');
    ledger.appData.saveTransfer({ amount: 100, date: `${thisMonth}-06`, from: bank, to: cash });
    ledger.appData.saveTransfer({ amount: 30, date: `${thisMonth}-07`, from: cash, to: bank });
    await pause();
    const page = await mount<StatisticsPage>('estadisticas-page');
    const figure = (testId: string) => text(page.querySelector(`[data-testid="${testId}"] .amount`));
    const figures = () => ['statistics-income', 'statistics-expense', 'statistics-transfers', 'statistics-total'].map(figure);
    // For the cash wallet transfers come to 100 - 30 = 70, and the total is 0 - 52.5 + 70 = 17.5.
    expect(figures()).toEqual(['$ 0', '$ 52.5', '$ 70', '$ 17.5']);
    expect(chartOn(page, 'doughnut')!.data.labels).toEqual(['Compras', 'Transporte']);
    // The last bar pair holds income 0 and expense 52.5, so the 100 received was not counted as
    // income.
    expect(chartOn(page, 'bars')!.data.datasets.map((set) => set.data.at(-1))).toEqual([0, 52.5]);
    await tap(page, 'type-income');
    expect(text(page.querySelector('[data-testid="type-empty"]'))).toBe('Sin ingresos en este período');

    ledger.nav.answers.push({ walletId: bank.id }, { walletId: '' });
    await tap(page, 'wallet-switch');
    // Seen from the bank the same two transfers have the opposite sign: 30 - 100 = -70.
    expect(figures()).toEqual(['$ 0', '$ 0', '$ -70', '$ -70']);
    // Money only moved: nothing to chart, but the period is not empty.
    expect(text(page.querySelector('[data-testid="type-empty"]'))).toBe('Sin ingresos en este período');
    await tap(page, 'wallet-switch');
    // Over both wallets the transfers cancel out, so their line is not drawn and its figure reads
    // as an empty text. The total is then just the expenses, -52.5.
    expect(figures()).toEqual(['$ 0', '$ 52.5', '', '$ -52.5']);
    expect(page.querySelector('[data-testid="statistics-transfers"]')).toBeNull();
  });
});
