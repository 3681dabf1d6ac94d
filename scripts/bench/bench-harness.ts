// What the tables of `npm run bench` are made with, in node: a bench page opened and ready, runs
// each on a fresh page (nothing cached by the run before), and the Markdown table they print.
import type { BrowserContext, Page } from 'playwright';

/** Opens `url` (a page under scripts/bench/) and waits until it has set `global` on window. */
export async function openBenchPage(context: BrowserContext, url: string, global: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction((name) => name in window, global);
  return page;
}

/** `runs` measurements, each on a fresh page of `url`, closed after it. */
export async function onFreshPages<T>(context: BrowserContext, url: string, global: string, runs: number, measure: (page: Page) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let run = 0; run < runs; run++) {
    const page = await openBenchPage(context, url, global);
    results.push(await measure(page));
    await page.close();
  }
  return results;
}

export interface Table {
  /** The line above the table: what was measured and how often. */
  caption: string;
  columns: readonly string[];
  /** One letter per column: `l` for text, `r` for figures. */
  align: string;
  rows: readonly (readonly (string | number)[])[];
}

/** The table as Markdown, its caption and a blank line above it. */
export function markdownTable({ caption, columns, align, rows }: Table): string {
  // An empty cell is one space wide, as a hand-written table has it.
  const line = (cells: readonly (string | number)[]) => `|${cells.map((cell) => (cell === '' ? ' ' : ` ${cell} `)).join('|')}|`;
  const rule = `|${[...align].map((side) => (side === 'r' ? '---:' : '---')).join('|')}|`;
  return [`${caption}\n`, line(columns), rule, ...rows.map(line)].join('\n');
}

/** Prints the table after a blank line, as each section of the bench's output begins. */
export function printTable(table: Table): void {
  console.log(`\n${markdownTable(table)}`);
}
