// The sync rows of `npm run bench`: against pouchdb-server in memory on loopback, behind the same
// password-checking front the tests use, in real Chromium with the replicas in IndexedDB.
import type { BrowserContext } from 'playwright';
import { startAuthFront } from '../../tests/support/auth-front';
import { startCouchServer } from '../../tests/support/couch-server';
import { heavyLedger } from './ten-year-ledger';

const RUNS = 5;

/**
 * Sorts a copy, so the caller's list keeps its run order. Five values give index 2, the true
 * middle; an even count gives the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Prints the table; `pageUrl` is scripts/bench/sync.html on the bench's dev server. */
export async function benchSync(context: BrowserContext, pageUrl: string): Promise<void> {
  // The order matters: the front needs the address of the running server, and the finally block
  // takes things down in reverse, page first.
  const couch = await startCouchServer();
  const front = await startAuthFront(couch.url, { ana: 'clave-buena' });
  const page = await context.newPage();
  try {
    await page.goto(pageUrl);
    // The page sets syncBench as its last step, so once it exists all three measures can be
    // called.
    await page.waitForFunction(() => 'syncBench' in window);
    const { texts } = heavyLedger(3650);
    // The callback runs in the browser and cannot see variables of this script, so the address and
    // the texts travel as arguments. This measure runs once, not RUNS times.
    const first = await page.evaluate(([server, t]) => window.syncBench.firstSync(server, 'bench-first', t), [front.url, texts] as const);
    // Progress goes to stderr, which leaves stdout with just the table.
    console.error('done: first sync', JSON.stringify(first));
    // A database of its own, so the live devices don't receive the ten-year ledger from the first
    // measure.
    const live = await page.evaluate(([server, runs]) => window.syncBench.liveDelivery(server, 'bench-live', runs), [front.url, RUNS] as const);
    console.error('done: live sync');
    const storms: number[] = [];
    // Each call builds two new stores, so no run merges into the result of the one before.
    for (let run = 0; run < RUNS; run++) storms.push(await page.evaluate(() => window.syncBench.stormMerge()));
    console.log('\nSync on loopback against pouchdb-server (in memory), replicas in IndexedDB:\n');
    console.log('| measure | result | limit |');
    console.log('|---|---:|---:|');
    console.log(`| first sync of the ten-year ledger (${first.docs} keys): sent by one device (s) | ${(first.sendMs / 1000).toFixed(1)} | |`);
    console.log(`| … then received and merged by a new device (s) | ${(first.receiveMs / 1000).toFixed(1)} | |`);
    console.log(`| … both together (s) | ${((first.sendMs + first.receiveMs) / 1000).toFixed(1)} | 20 |`);
    console.log(`| … progress updates on the way | ${first.progressSteps} | |`);
    console.log(`| … JS heap at its highest (MB) | ${first.peakHeapMb.toFixed(0)} | 200 |`);
    console.log(`| one movement saved until listed on the other device, live (ms, median of ${RUNS}) | ${median(live).toFixed(0)} | 3000 |`);
    console.log(`| merging the 100-edit conflict storm (ms, median of ${RUNS}) | ${median(storms).toFixed(1)} | 1000 |`);
  } finally {
    await page.close();
    await front.close();
    await couch.stop();
  }
}
