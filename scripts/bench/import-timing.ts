// Runs inside Chromium: the "Importar" page itself with a statement of many rows, on a ledger held
// in memory the way the app holds its durable ledger. The file is read in the page's Worker; a
// ticker on the main thread notes the longest time a tap would have waited.
// First, so the app's styles come before the page's own, as in the app.
import { pageOver } from './in-page-screen';
import type { Wallet } from '../../src/store/records';
import '../../src/pages/importar/importar-page';
import type { ImportPage } from '../../src/pages/importar/importar-page';
import { startedLedger } from './in-page-ledger';
import { watched } from './main-thread-ticker';

export interface ImportTiming {
  rows: number;
  bytes: number;
  previewMs: number;
  previewHoldMs: number;
  importMs: number;
  importHoldMs: number;
  stored: number;
  againNew: number;
}

const TEXTS = ['Supermercado Día', 'Gasolinera Sur', 'Nómina', 'Café Plaza', 'Farmacia Centro', 'Recibo luz', 'Bizum de Ana', 'Librería'];

/** A bank's CSV export: a title block, a header, one row per movement over about a year. */
function statement(rows: number): File {
  const lines = ['Banco Ejemplo', 'Movimientos de la cuenta', '', 'Fecha;Concepto;Importe;Saldo'];
  for (let index = 0; index < rows; index++) {
    const day = new Date(Date.UTC(2026, 0, 1 + Math.floor((index * 365) / rows)));
    const date = `${String(day.getUTCDate()).padStart(2, '0')}/${String(day.getUTCMonth() + 1).padStart(2, '0')}/${day.getUTCFullYear()}`;
    const income = index % 9 === 0;
    const cents = 100 + ((index * 7919) % 250_000);
    const amount = `${income ? '' : '-'}${Math.floor(cents / 100).toLocaleString('es-ES')},${String(cents % 100).padStart(2, '0')}`;
    lines.push(`${date};${TEXTS[index % TEXTS.length]} ${index};${amount};1.000,00`);
  }
  return new File([lines.join('\r\n')], 'extracto.csv', { type: 'text/csv' });
}

/** Resolves once the page shows a summary line that `ready` accepts. */
async function shown(page: ImportPage, ready: (summary: string) => boolean): Promise<void> {
  for (;;) {
    await page.updateComplete;
    const summary = page.querySelector('[data-testid="import-summary"]')?.textContent ?? '';
    if (ready(summary)) return;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

async function timeImport(rows: number): Promise<ImportTiming> {
  const { appData } = startedLedger({});
  const wallet = appData.saveWallet({ name: 'Banco', income: 0, expense: 0, type: 1 }) as Wallet;
  appData.selectedWallet = wallet;
  const { holder, page } = pageOver('importar-page', appData);
  holder.append(page);
  await page.updateComplete;
  const file = statement(rows);
  const preview = await watched(async () => {
    await page.read(file);
    await shown(page, (summary) => summary.startsWith(`${rows} movimientos nuevos`));
  });
  const stored = () => appData.getTransactions(wallet.id as string).reduce((count, day) => count + day.items.length, 0);
  const imported = await watched(async () => {
    await page.importTicked();
    await shown(page, () => page.records.length === 1);
  });
  const count = stored();
  await page.read(file);
  await shown(page, (summary) => summary.includes('movimientos nuevos'));
  const againNew = Number((page.querySelector('[data-testid="import-summary"]')?.textContent ?? '').split(' ')[0]);
  page.remove();
  return { rows, bytes: file.size, previewMs: preview.ms, previewHoldMs: preview.longestBlockMs, importMs: imported.ms, importHoldMs: imported.longestBlockMs, stored: count, againNew };
}

Object.assign(window, { importBench: { timeImport } });
