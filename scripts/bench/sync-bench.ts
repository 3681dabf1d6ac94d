// The sync rows of `npm run bench`: against pouchdb-server in memory on loopback, behind the same
// password-checking front the tests use, in real Chromium with the replicas in IndexedDB.
import type { BrowserContext } from 'playwright';
import { startAuthFront } from '../../tests/support/auth-front';
import { startCouchServer } from '../../tests/support/couch-server';
import { openBenchPage, printTable } from './bench-harness';
import { median } from './median';
import { heavyLedger } from './ten-year-ledger';

const RUNS = 5;
/** The V8 old generation of the small-heap browser, in MB (`--max-old-space-size`). */
export const SMALL_HEAP_MB = 64;

/** The heavy ledger's first sync on a fresh page of `context`. */
async function firstSyncOn(context: BrowserContext, pageUrl: string, server: string, database: string, texts: Record<string, string>) {
  const page = await openBenchPage(context, pageUrl, 'syncBench');
  try {
    return await page.evaluate(([s, d, t]) => window.syncBench.firstSync(s, d, t), [server, database, texts] as const);
  } finally {
    await page.close();
  }
}

/**
 * Prints the table; `pageUrl` is scripts/bench/sync.html on the bench's dev server. `smallHeap` is
 * a browser whose V8 old generation is held to SMALL_HEAP_MB, as on a phone that gives a WebView
 * little memory: on a desktop the collector lets garbage pile up long before it runs, so the
 * highest heap there says more about when it ran than about what the sync needs.
 */
export async function benchSync(context: BrowserContext, pageUrl: string, smallHeap: BrowserContext): Promise<void> {
  const couch = await startCouchServer();
  const front = await startAuthFront(couch.url, { ana: 'clave-buena' });
  const page = await openBenchPage(context, pageUrl, 'syncBench');
  try {
    const { texts } = heavyLedger(3650, { stamped: true });
    const first = await firstSyncOn(context, pageUrl, front.url, 'bench-first', texts);
    console.error('done: first sync', JSON.stringify(first));
    const small = await firstSyncOn(smallHeap, pageUrl, front.url, 'bench-small', texts);
    console.error('done: first sync in a small heap', JSON.stringify(small));
    const legacy = await firstSyncOn(context, pageUrl, front.url, 'bench-legacy', heavyLedger(3650).texts);
    console.error('done: first sync of a ledger from before edit stamps', JSON.stringify(legacy));
    const offline = await page.evaluate(([server, t]) => window.syncBench.monthOffline(server, 'bench-offline', t, 300), [front.url, texts] as const);
    console.error('done: a month offline', JSON.stringify(offline));
    const live = await page.evaluate(([server, runs]) => window.syncBench.liveDelivery(server, 'bench-live', runs), [front.url, RUNS] as const);
    console.error('done: live sync');
    const storms: number[] = [];
    for (let run = 0; run < RUNS; run++) storms.push(await page.evaluate(() => window.syncBench.stormMerge()));
    const s = (ms: number) => (ms / 1000).toFixed(1);
    printTable({
      caption: 'Sync on loopback against pouchdb-server (in memory), replicas in IndexedDB:',
      columns: ['measure', 'result', 'limit'],
      align: 'lrr',
      rows: [
        [`first sync of the ten-year ledger (${first.docs} keys, movements with edit stamps): sent by one device (s)`, s(first.sendMs), ''],
        ['… then received and merged by a new device (s)', s(first.receiveMs), ''],
        ['… both together (s)', s(first.sendMs + first.receiveMs), 4],
        ['… progress updates on the way', first.progressSteps, ''],
        ['… JS heap at its highest (MB)', first.peakHeapMb.toFixed(0), ''],
        [`… both together with the old generation held to ${SMALL_HEAP_MB} MB (s)`, s(small.sendMs + small.receiveMs), 4],
        ['… JS heap at its highest then (MB)', small.peakHeapMb.toFixed(0), 100],
        ['first sync of the same ledger from before edit stamps, both together (s): every day is put in merge order and sent back once', s(legacy.sendMs + legacy.receiveMs), ''],
        ['a month offline, 300 days changed: the device back online (s)', s(offline.sendMs), ''],
        ['… then the other device (s)', s(offline.receiveMs), ''],
        ['… both together (s)', s(offline.sendMs + offline.receiveMs), 1],
        [`one movement saved until listed on the other device, live (ms, median of ${RUNS})`, median(live).toFixed(0), 3000],
        [`merging the 100-edit conflict storm (ms, median of ${RUNS})`, median(storms).toFixed(1), 1000],
      ],
    });
  } finally {
    await page.close();
    await front.close();
    await couch.stop();
  }
}
