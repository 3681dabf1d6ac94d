// Runs inside Chromium: the "Buscar" page itself on the heavy ledger held in memory the way the app
// holds its durable ledger, timed from a typed letter to the results drawn. The bench script drives it.
// First, so the app's styles come before the page's own, as in the app.
import { pageOver } from './in-page-screen';
import '../../src/pages/buscar/buscar-page';
import { startedLedger } from './in-page-ledger';
import { median } from './median';
import { heavyLedger } from './ten-year-ledger';

export interface SearchTiming {
  days: number;
  movements: number;
  /** From the page being put on screen to its first results drawn (every day record read once). */
  openMs: number;
  /** Each letter of the word typed, from the input event to the results drawn; the median and the slowest. */
  letterMs: number;
  slowestLetterMs: number;
  /** Day records read while the letters were typed. */
  parsedWhileTyping: number;
  found: number;
}

/** Until the page has rendered what the last change asked for and the browser has painted it. */
async function drawn(page: HTMLElement & { updateComplete: Promise<unknown> }): Promise<void> {
  await page.updateComplete;
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

async function timeSearch(days: number, word: string): Promise<SearchTiming> {
  const { appData } = startedLedger(heavyLedger(days).texts);
  const { holder, page } = pageOver('buscar-page', appData);
  const t0 = performance.now();
  holder.append(page);
  await new Promise((resolve) => setTimeout(resolve));
  await drawn(page);
  const openMs = performance.now() - t0;
  const movements = appData.search.find({ text: '', kind: 'all', transfers: true }).count;
  const bar = page.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
  const parsedBefore = appData.search.parsedDays;
  const letters: number[] = [];
  for (let round = 0; round < 3; round++) {
    for (let i = 1; i <= word.length; i++) {
      const started = performance.now();
      bar.value = word.slice(0, i);
      bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: bar.value }, bubbles: true }));
      await drawn(page);
      letters.push(performance.now() - started);
    }
    bar.value = '';
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '' }, bubbles: true }));
    await drawn(page);
  }
  bar.value = word;
  bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: word }, bubbles: true }));
  await drawn(page);
  const found = appData.search.find({ text: word, kind: 'all', transfers: false }).count;
  const parsedWhileTyping = appData.search.parsedDays - parsedBefore;
  page.remove();
  return { days, movements, openMs, letterMs: median(letters), slowestLetterMs: Math.max(...letters), parsedWhileTyping, found };
}

Object.assign(window, { searchBench: { timeSearch } });
