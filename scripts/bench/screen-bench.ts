// The first-screen rows of `npm run bench`: what a person sees of the production build on the heavy
// ledger (ten movements a day) kept in IndexedDB, unthrottled and with the CPU slowed down 4× through
// the DevTools protocol as a stand-in for a mid-range phone. Times are paints, not insertions: the
// first day card by Element Timing, a save from the tap on ✓ until the frame after its card is
// drawn and hydrated; long tasks are counted by a PerformanceObserver.
import type { BrowserContext, CDPSession, Page } from 'playwright';
import { printTable } from './bench-harness';
import { median } from './median';
import { heavyLedger, HEAVY_SIZES, storeInIndexedDb } from './ten-year-ledger';

interface Task {
  start: number;
  duration: number;
}

declare global {
  interface Window {
    __screen: { firstCardPaint?: number; tasks: Task[]; saveTap?: number; savePainted?: number };
  }
}

// Runs before the app: notes the first card's paint and every task over 50 ms from the start.
const OBSERVERS = `
  window.__screen = { tasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'day-card' && window.__screen.firstCardPaint === undefined) {
        window.__screen.firstCardPaint = entry.renderTime || entry.loadTime;
      }
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__screen.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

// Runs in the page before ✓ is tapped: the tap's moment, then the first frame after the card of
// `day` holds `items` hydrated movement rows (Ionic shows an element only once it is hydrated).
const WATCH_SAVE = `((args) => {
  const { day, items } = args;
  document.addEventListener('click', (event) => {
    if (window.__screen.saveTap === undefined && event.target.closest('transaction-form-page [data-testid="save"]')) {
      window.__screen.saveTap = performance.now();
    }
  }, { capture: true });
  const drawn = () => {
    const card = document.querySelector('ion-nav#main > home-page [data-testid="day-card"][data-date="' + day + '"]');
    if (!card || !card.classList.contains('hydrated')) return false;
    const rows = card.querySelectorAll('ion-item-sliding');
    return rows.length === items && [...rows].every((row) => row.classList.contains('hydrated'));
  };
  const check = () => {
    if (window.__screen.saveTap === undefined || window.__screen.savePainted !== undefined || !drawn()) return;
    requestAnimationFrame(() => setTimeout(() => (window.__screen.savePainted = performance.now())));
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
})`;

const THROTTLING = [1, 4] as const;
const LOADS = 3;

function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

interface StartFigures {
  firstCardMs: number;
  /** Tasks over 50 ms from the first card's paint until the start has been quiet for a while. */
  longTasks: Task[];
  heapMb: number;
}

async function throttled(context: BrowserContext, page: Page, rate: number): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Waits until no long task has started for `quietMs`, at least `minMs` after the first card. */
async function untilQuiet(page: Page, from: number, quietMs: number, minMs: number): Promise<void> {
  for (;;) {
    await page.waitForTimeout(250);
    const { now, last } = await page.evaluate(() => ({
      now: performance.now(),
      last: Math.max(0, ...window.__screen.tasks.map((t) => t.start + t.duration)),
    }));
    if (now - from >= minMs && now - Math.max(from, last) >= quietMs) return;
  }
}

async function start(context: BrowserContext, appUrl: string, days: number, rate: number, run: number): Promise<{ page: Page; cdp: CDPSession; figures: StartFigures }> {
  const page = await context.newPage();
  await page.addInitScript(OBSERVERS);
  const cdp = await throttled(context, page, rate);
  await page.goto(`${appUrl}?screen=${days}-${rate}-${run}#/home`);
  await page.waitForFunction(() => window.__screen.firstCardPaint !== undefined, undefined, { timeout: 120_000 });
  const firstCardMs = await page.evaluate(() => window.__screen.firstCardPaint as number);
  // The history is refreshed and its writes committed behind the first screen; by then no task
  // has started for two seconds (scaled with the throttling).
  await untilQuiet(page, firstCardMs, 2000 * rate, 3000 * rate);
  const longTasks = await page.evaluate((from) => window.__screen.tasks.filter((t) => t.start + t.duration > from), firstCardMs);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { page, cdp, figures: { firstCardMs, longTasks, heapMb: usedSize / 1e6 } };
}

/** One new movement of today from the home screen; the time from ✓ to its card painted, and the tasks between. */
async function timeSave(page: Page): Promise<{ ms: number; longest: number }> {
  const day = today();
  const before = await page.locator(`ion-nav#main > home-page [data-testid="day-card"][data-date="${day}"] ion-item-sliding`).count();
  await page.getByTestId('add-movement').click();
  const form = page.locator('ion-nav#main > transaction-form-page');
  await form.getByTestId('amount-row').click();
  const keypad = page.locator('ion-modal.show-modal:has(amount-calculator-page)').last();
  await keypad.waitFor();
  for (const key of '125') await keypad.getByRole('button', { name: key, exact: true }).click();
  await keypad.getByRole('button', { name: 'Listo', exact: true }).click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await form.getByTestId('category-row').click();
  const selector = page.locator('ion-modal.show-modal:has(category-select-page)').last();
  await selector.waitFor();
  await selector.locator('ion-segment-button', { hasText: 'Gasto' }).click();
  await selector.locator('ion-item', { hasText: 'Comida y Bebida' }).first().click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await page.evaluate(([source, args]) => (0, eval)(source as string)(args), [WATCH_SAVE, { day, items: before + 1 }] as const);
  await form.getByRole('button', { name: 'Guardar', exact: true }).click();
  await page.waitForFunction(() => window.__screen.savePainted !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate(() => {
    const { saveTap, savePainted, tasks } = window.__screen;
    const from = saveTap as number;
    const to = savePainted as number;
    const during = tasks.filter((t) => t.start < to && t.start + t.duration > from);
    return { ms: to - from, longest: Math.max(0, ...during.map((t) => t.duration)) };
  });
}

interface Row {
  label: string;
  days: number;
  rate: number;
  firstCardMs: number;
  longTasks: number;
  longestTask: number;
  heapMb: number;
  saveMs: number;
  saveLongest: number;
}

async function measure(context: BrowserContext, appUrl: string, label: string, days: number, rate: number): Promise<Row> {
  const cards: number[] = [];
  const tasks: number[] = [];
  const longest: number[] = [];
  const heaps: number[] = [];
  let save = { ms: 0, longest: 0 };
  for (let run = 0; run < LOADS; run++) {
    const { page, cdp, figures } = await start(context, appUrl, days, rate, run);
    cards.push(figures.firstCardMs);
    tasks.push(figures.longTasks.length);
    longest.push(Math.max(0, ...figures.longTasks.map((t) => t.duration)));
    heaps.push(figures.heapMb);
    // One save, on the last load: each save adds a movement the next start would list.
    if (run === LOADS - 1) save = await timeSave(page);
    await cdp.detach();
    await page.close();
  }
  return {
    label, days, rate, firstCardMs: median(cards), longTasks: median(tasks), longestTask: median(longest), heapMb: median(heaps),
    saveMs: save.ms, saveLongest: save.longest,
  };
}

export async function benchScreen(context: BrowserContext, appUrl: string): Promise<void> {
  const rows: Row[] = [];
  for (const { label, days } of HEAVY_SIZES) {
    const { texts } = heavyLedger(days, { listed: true });
    for (const rate of THROTTLING) {
      const seeding = await context.newPage();
      // The production build's origin, from a file that is not the app, so nothing holds the database.
      await seeding.goto(`${appUrl}manifest.webmanifest`);
      await storeInIndexedDb(seeding, texts);
      await seeding.close();
      rows.push(await measure(context, appUrl, label, days, rate));
      console.error(`done: first screen, ${days} days, CPU ${rate}×`);
    }
  }
  const month = (rate: number) => rows.find((row) => row.days === HEAVY_SIZES[0].days && row.rate === rate) as Row;
  printTable({
    caption: `First screen of the production build, heavy ledger in IndexedDB (ten movements a day); first card median of ${LOADS} loads, one save:`,
    columns: [
      'ledger', 'CPU', 'first day card painted (ms)', 'vs one month', 'tasks over 50 ms, first card to history refreshed', 'longest of them (ms)', 'JS heap after the refresh',
      'save, ✓ to card painted (ms)', 'vs one month', 'longest task in the save (ms)',
    ],
    align: 'lrrrrrrrrr',
    rows: rows.map((row) => {
      const base = month(row.rate);
      return [
        row.label, `${row.rate}×`, row.firstCardMs.toFixed(0), `${(row.firstCardMs / base.firstCardMs).toFixed(2)}×`, row.longTasks, row.longestTask.toFixed(0),
        `${row.heapMb.toFixed(1)} MB`, row.saveMs.toFixed(0), `${(row.saveMs / base.saveMs).toFixed(2)}×`, row.saveLongest.toFixed(0),
      ];
    }),
  });
}
