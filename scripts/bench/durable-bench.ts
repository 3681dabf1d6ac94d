// The durable-store rows of `npm run bench`: the heavy ledger (ten movements a day) kept in
// IndexedDB in real Chromium, at one month, one year and ten years. The first card and the heap are
// taken on the production build; loading the mirror, the listing and a save on the bench page.
import type { BrowserContext, Page } from 'playwright';
import { printTable } from './bench-harness';
import { median } from './median';
import { heavyLedger, HEAVY_SIZES, storeInIndexedDb } from './ten-year-ledger';

declare global {
  interface Window {
    durableBench: {
      timeLoad(): Promise<number>;
      timeListing(walletId: string): Promise<{ ms: number; days: number }>;
      timeSave(walletId: string): Promise<number>;
    };
    __firstCard?: number;
  }
}

const RUNS = 5;

// Notes the moment the first day card is in the document, counted from the start of navigation.
const FIRST_CARD = `
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="day-card"]')) {
      window.__firstCard = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
`;

/** Median first card over fresh loads of the app, and the JS heap after the last one's start. */
async function appStart(context: BrowserContext, appUrl: string, days: number): Promise<{ cardMs: number; heapMb: number }> {
  const times: number[] = [];
  let heapMb = 0;
  for (let run = 0; run < 3; run++) {
    const page = await context.newPage();
    await page.addInitScript(FIRST_CARD);
    await page.goto(`${appUrl}?durable=${days}-${run}#/home`);
    await page.waitForFunction(() => window.__firstCard !== undefined, undefined, { timeout: 60_000 });
    times.push(await page.evaluate(() => window.__firstCard as number));
    if (run === 2) {
      await page.waitForTimeout(1500);
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      heapMb = usedSize / 1e6;
      await cdp.detach();
    }
    await page.close();
  }
  return { cardMs: median(times), heapMb };
}

async function onOrigin(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

export async function benchDurable(context: BrowserContext, appUrl: string, benchUrl: string): Promise<void> {
  const rows: string[][] = [];
  for (const { label, days } of HEAVY_SIZES) {
    const ledger = heavyLedger(days, { listed: true });
    const bytes = Object.entries(ledger.texts).reduce((sum, [key, text]) => sum + key.length + text.length, 0) * 2;
    // The production build's origin, from a file that is not the app, so nothing holds the database.
    const seeding = await onOrigin(context, `${appUrl}manifest.webmanifest`);
    await storeInIndexedDb(seeding, ledger.texts);
    await seeding.close();
    const { cardMs, heapMb } = await appStart(context, appUrl, days);

    const bench = await onOrigin(context, benchUrl);
    await storeInIndexedDb(bench, ledger.texts);
    await bench.goto(benchUrl);
    await bench.waitForFunction(() => 'durableBench' in window);
    const loads: number[] = [];
    const listings: number[] = [];
    const saves: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      loads.push(await bench.evaluate(() => window.durableBench.timeLoad()));
      const listing = await bench.evaluate((id) => window.durableBench.timeListing(id), ledger.walletId);
      if (listing.days !== days) throw new Error(`listed ${listing.days} of ${days} day records`);
      listings.push(listing.ms);
      saves.push(await bench.evaluate((id) => window.durableBench.timeSave(id), ledger.walletId));
      // Each save adds a movement; the next run starts from the same ledger again.
      await storeInIndexedDb(bench, ledger.texts);
      await bench.goto(benchUrl);
      await bench.waitForFunction(() => 'durableBench' in window);
    }
    await bench.close();
    rows.push([label, String(days), `${(bytes / 1e6).toFixed(1)} MB`, cardMs.toFixed(0), median(loads).toFixed(1), median(listings).toFixed(1), median(saves).toFixed(1), `${heapMb.toFixed(1)} MB`]);
    console.error(`done: durable store, ${days} days`);
  }
  printTable({
    caption: `Durable store (IndexedDB), heavy ledger: ten movements a day and a second small wallet; ${RUNS} runs (median), first card over 3 loads.`,
    columns: [
      'ledger', 'day records', 'stored texts (UTF-16)', 'first day card on screen, from navigation start (ms)', 'loading the mirror (ms)', 'listing with refresh, committed (ms)',
      'one save with its follow-up, committed (ms)', 'JS heap after start',
    ],
    align: 'lrrrrrrr',
    rows,
  });
}
