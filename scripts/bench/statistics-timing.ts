// Runs inside Chromium: the statistics screen itself, on a heavy ledger held in memory the way the
// app holds its durable ledger, timed from a tap to both charts drawn. The bench script drives it.
// First, so the app's styles come before the page's own, as in the app.
import { pageOver } from './in-page-screen';
import '../../src/pages/estadisticas/estadisticas-page';
import { startedLedger } from './in-page-ledger';
import { median } from './median';
import { heavyLedger } from './ten-year-ledger';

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
  const { appData } = startedLedger(heavyLedger(days).texts);
  const { holder, page } = pageOver('estadisticas-page', appData);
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
