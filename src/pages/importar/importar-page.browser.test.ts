// The page's own answers to faults: a refused write stores none of the rows and says so, a refused
// undo keeps the import, and a file over the limit is refused before it is read.
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '../../testing/page-kit';
import { setupIonic } from '../../shell/ionic-setup';
import { services } from '../../shell/services';
import type { NoticeProvider } from '../../shell/notice-provider';
import { setDebugSink } from '../../shared/debug-log';
import { AppData } from '../../store/app-data';
import { RefusingStorage } from '../../testing/store-kit';
import type { Wallet } from '../../store/records';
import { TOO_LARGE } from '../../store/imports/file-limits';
import { IMPORT_FULL, UNDO_FULL } from './import-messages';
import type { ImportPage } from './importar-page';
import './importar-page';

/**
 * Semicolons part the fields, the day comes before the month and the comma marks decimals: the
 * rows are -1.20 on 1 December and 1500.00 on 2 December.
 */
const CSV = 'Fecha;Concepto;Importe\n01/12/2026;Pan;-1,20\n02/12/2026;Nómina;1.500,00\n';

let storage: RefusingStorage;
let wallet: Wallet;
let offers: string[];

// The page is mounted by tag alone and gets this store and these notices through `services`, so
// the reset has to come before each test mounts it.
beforeEach(() => {
  setupIonic();
  setDebugSink(() => {});
  document.body.innerHTML = '<ion-app></ion-app>';
  storage = new RefusingStorage();
  const appData = new AppData(storage);
  appData.init();
  wallet = appData.saveWallet({ name: 'Banco', income: 0, expense: 0, type: 1 }) as Wallet;
  appData.selectedWallet = wallet;
  offers = [];
  const notices = {
    toast: () => undefined,
    offer: (message: string) => {
      offers.push(message);
      // False leaves the offer declined, so the imported rows stay for the test to look at.
      return Promise.resolve(false);
    },
  } as unknown as NoticeProvider;
  services.reset({ appData, notices });
});

const message = (page: ImportPage) => page.querySelector('[data-testid="import-message"]')?.textContent?.trim();

describe('importar page', () => {
  it('stores none of the rows when the device refuses a write, and says so', async () => {
    const page = await mount<ImportPage>('importar-page');
    await page.read(new File([CSV], 'extracto.csv'));
    await page.updateComplete;
    expect(page.querySelectorAll('[data-testid="import-row"]')).toHaveLength(2);
    const before = storage.snapshot();
    // Only the day of the second row is refused; 1 December could be written, so the equal
    // snapshots show that one refused row keeps out the other too.
    storage.refused.add(`${wallet.id}-2026-12-02`);
    await page.importTicked();
    await page.updateComplete;
    expect(message(page)).toBe(IMPORT_FULL);
    expect(storage.snapshot()).toEqual(before);
    expect(offers).toEqual([]);
    // The preview stays, so the user can try again once there is room.
    expect(page.querySelectorAll('[data-testid="import-row"]')).toHaveLength(2);
  });

  it('keeps the import when its undo is refused, and says so', async () => {
    const page = await mount<ImportPage>('importar-page');
    await page.read(new File([CSV], 'extracto.csv'));
    await page.importTicked();
    await page.updateComplete;
    expect(offers).toEqual(['Se importaron 2 movimientos']);
    const afterImport = storage.snapshot();
    // Refused only now, so the import goes through first; an undo writes this key, and its refusal
    // must leave everything as it was after the import.
    storage.refused.add('_tombstones');
    await page.undo(page.records[0]);
    await page.updateComplete;
    expect(message(page)).toBe(UNDO_FULL);
    expect(storage.snapshot()).toEqual(afterImport);
    expect(page.querySelectorAll('[data-testid="import-record"]')).toHaveLength(1);
  });

  it('refuses a 50 MB file without reading it', async () => {
    const page = await mount<ImportPage>('importar-page');
    // Filled with zeros, as only the size matters to the refusal.
    const huge = new File([new Uint8Array(50 * 1024 * 1024)], 'grande.csv');
    await page.read(huge);
    await page.updateComplete;
    expect(message(page)).toBe(TOO_LARGE);
    expect(page.querySelector('[data-testid="import-preview"]')).toBeNull();
  });
});

describe('a long statement', () => {
  it('draws its rows fifty at a time, and every ticked row is imported', async () => {
    // The day runs from 01 to 28 and starts over, so all 120 dates are valid in December, and each
    // row has its own text and amount, from 1 to 120, so no two are alike.
    const lines = ['Fecha;Concepto;Importe', ...Array.from({ length: 120 }, (_, index) => `${String(1 + (index % 28)).padStart(2, '0')}/12/2026;Fila ${index};-${index + 1},00`)];
    const page = await mount<ImportPage>('importar-page');
    await page.read(new File([lines.join('\n')], 'largo.csv'));
    await page.updateComplete;
    expect(page.querySelectorAll('[data-testid="import-row"]')).toHaveLength(50);
    page.querySelector<HTMLElement>('[data-testid="import-more"]')?.click();
    await page.updateComplete;
    // 120 rows are read, but a tap adds only fifty more, so 20 stay undrawn.
    expect(page.querySelectorAll('[data-testid="import-row"]')).toHaveLength(100);
    // Unticks the first row. The 119 imported are 120 - 1, among them the 20 never drawn, so a row
    // counts as ticked whether or not it is on screen.
    page.querySelector<HTMLInputElement>('[data-testid="import-row"] input')?.click();
    await page.updateComplete;
    await page.importTicked();
    expect(offers).toEqual(['Se importaron 119 movimientos']);
  });
});
