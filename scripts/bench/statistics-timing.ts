// Runs inside Chromium: the statistics screen itself, on a heavy ledger held in memory the way the
// app holds its durable ledger, timed from a tap to both charts drawn. The bench script drives it.
import '../../src/shell/global.css';
import { setupIonic } from '../../src/shell/ionic-setup';
import { services } from '../../src/shell/services';
import { setDebugSink } from '../../src/shared/debug-log';
import { AppData } from '../../src/store/app-data';
import { MemoryStorage } from '../../src/testing/store-kit';
import '../../src/pages/estadisticas/estadisticas-page';
import { heavyLedger } from './ten-year-ledger';

setDebugSink(() => {});
setupIonic();

export interface StatisticsTiming {
  days: number;
  /** From the page being put on screen to both charts drawn. */
  openMs: number;
  openParsed: number;
  /** A tap on "‹" to a month not looked at before, to both charts drawn; the median of several. */
  switchMs: number;
  /** The same months again. */
  switchAgainMs: number;
  /** The first tap on "Todo", when the rest of the history is read. */
  allFirstMs: number;
  allAgainMs: number;
  parsedTotal: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The time from `tap` to the last chart of the page drawn; every chart on the page after the
 * update draws once (a month with nothing in it has no doughnut).
 */
async function timed(page: HTMLElement & { updateComplete?: Promise<unknown> }, tap: () => void): Promise<number> {
  const drawn = new Map<string, number>();
  const listener = (event: Event) => drawn.set(String((event as CustomEvent).detail), performance.now());
  page.addEventListener('chart-drawn', listener);
  const t0 = performance.now();
  tap();
  await new Promise((resolve) => setTimeout(resolve));
  await page.updateComplete;
  const charts = page.querySelectorAll('canvas').length;
  while (drawn.size < charts) await new Promise((resolve) => requestAnimationFrame(resolve));
  page.removeEventListener('chart-drawn', listener);
  return (charts > 0 ? Math.max(...drawn.values()) : performance.now()) - t0;
}

async function timeStatistics(days: number): Promise<StatisticsTiming> {
  const { texts } = heavyLedger(days);
  const appData = new AppData(new MemoryStorage(texts));
  appData.init();
  services.reset({ appData });
  document.body.innerHTML = '<ion-app><div class="ion-page" id="holder"></div></ion-app>';
  const holder = document.getElementById('holder') as HTMLElement;
  const page = document.createElement('estadisticas-page');
  const openMs = await timed(page, () => holder.append(page));
  const openParsed = appData.statistics.parsedDays;
  const tap = (id: string) => () => page.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.click();
  const switches: number[] = [];
  for (let i = 0; i < 7; i++) switches.push(await timed(page, tap('month-previous')));
  const again: number[] = [];
  for (let i = 0; i < 7; i++) again.push(await timed(page, tap('month-next')));
  const allFirstMs = await timed(page, tap('month-all'));
  const alls: number[] = [];
  for (let i = 0; i < 6; i++) {
    await timed(page, tap('month-all'));
    alls.push(await timed(page, tap('month-all')));
  }
  const parsedTotal = appData.statistics.parsedDays;
  page.remove();
  return { days, openMs, openParsed, switchMs: median(switches), switchAgainMs: median(again), allFirstMs, allAgainMs: median(alls), parsedTotal };
}

Object.assign(window, { statisticsBench: { timeStatistics } });
