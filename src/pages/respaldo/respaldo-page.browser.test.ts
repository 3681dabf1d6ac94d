/*
 * Mounts the backup page in a real browser and works it by clicks, against a ledger held in memory
 * storage and copies held in a memory archive. Before each test a fresh set of services is put in
 * place, with recorders for navigation, notices and saved files, so a test can read afterwards
 * what the page asked of them. The page works asynchronously, so the tests poll for a visible or
 * recorded result before they assert. Restores are checked from both sides: what a successful one
 * writes, and that a refused one leaves storage, the wallets in memory and the navigation
 * untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { mount, NavRecorder } from '../../testing/page-kit';
import { setupIonic } from '../../shell/ionic-setup';
import { services } from '../../shell/services';
import type { NoticeProvider } from '../../shell/notice-provider';
import type { FileExport } from '../../shell/copies/file-export';
import { setDebugSink } from '../../shared/debug-log';
import { AppData } from '../../store/app-data';
import { AutomaticCopies } from '../../store/backup/automatic-copies';
import { MemoryCopyArchive } from '../../store/backup/copy-archive';
import { localCopyJobs } from '../../store/backup/copy-jobs';
import { snapshotLedger } from '../../store/backup/ledger-snapshot';
import { MemoryStorage } from '../../testing/store-kit';
import { PAGES } from '../registry';
import { COPY_MISSING, EXPORT_FAILED, NO_ROOM_TO_RESTORE, NO_SAFETY_COPY, RESTORED_NOTICE, type BackupPage } from './respaldo-page';
import './respaldo-page';

/**
 * Two wallets and one movement, the figures the assertions below count on: '2 cuentas · 1
 * movimiento' in the list and an expense of 12.5 for 'w1'. A day's record has the wallet id and
 * the date in its key.
 */
const LEDGER = {
  _categories: '[{"id":1,"name":"Transporte","type":0}]',
  _wallets: '[{"id":"w1","name":"Efectivo"},{"id":"b2","name":"Banco Nación"}]',
  _selected_wallet: '{"id":"w1","name":"Efectivo"}',
  'w1-2026-03-01': '{"date":"2026-03-01","items":[{"amount":12.5,"categoryID":1,"comments":"Taxi"}]}',
};

let storage: MemoryStorage;
let archive: MemoryCopyArchive;
let copies: AutomaticCopies;
let nav: NavRecorder;
let toasts: string[];
let saved: { name: string; text: string; type: string }[];

/**
 * Rebuilds the whole world for one test. The ledger goes into storage before AppData is made over
 * it, and the services are reset last, when all they point to exists; a page mounted earlier would
 * find the previous test's services.
 */
function start(): void {
  setupIonic();
  setDebugSink(() => {});
  document.body.innerHTML = '<ion-app></ion-app>';
  // Spread into a new object, so that the shared fixture does not depend on what the storage does
  // with the object it is given.
  storage = new MemoryStorage({ ...LEDGER });
  const appData = new AppData(storage);
  appData.init();
  archive = new MemoryCopyArchive();
  // The snapshot is a function, so each copy reads the ledger as it stands when the copy is made
  // and not as it was at the start.
  copies = new AutomaticCopies({ archive, jobs: localCopyJobs, snapshot: () => snapshotLedger(storage) });
  nav = new NavRecorder();
  toasts = [];
  saved = [];
  // The text is awaited before the push, so once an entry shows up in the list its contents are
  // there to assert on.
  const fileExport: FileExport = { save: async (name, file) => void saved.push({ name, text: await file.text(), type: file.type }) };
  const notices = { toast: (message: string) => void toasts.push(message) } as unknown as NoticeProvider;
  services.reset({ appData, storage, copies, copyJobs: localCopyJobs, fileExport, nav, notices, pages: PAGES });
}

/**
 * Polls up to 200 times with 10 ms between, about two seconds, and then checks once more. The
 * error carries the name of the thing awaited, which says more than a test that merely timed out.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!check()) throw new Error(`never: ${what}`);
}

function byTestId(page: HTMLElement, id: string): HTMLElement | null {
  return page.querySelector<HTMLElement>(`[data-testid="${id}"]`);
}

/**
 * An absent message reads as an empty string, so waiting for a non-empty one also covers the time
 * before the element is rendered.
 */
function message(page: HTMLElement): string {
  return byTestId(page, 'respaldo-message')?.innerText ?? '';
}

/** A copy in the archive of the ledger as it is now, then the ledger changed after it. */
async function copyThenChange(page: BackupPage): Promise<void> {
  await copies.atStart();
  await until(() => page.copies.length === 1, 'the copy listed');
  // 'Efectivo' becomes 'Billetera' after the copy, so the wallet's name alone tells the copied
  // ledger from the current one in later assertions.
  services.appData.saveWallet({ id: 'w1', name: 'Billetera', icon: 'x' });
}

/**
 * Goes as far as the summary and stops short of confirming. The restore button of a row is
 * rendered only after the row is chosen, so each click has to wait for what the one before brought
 * up.
 */
async function openRestoreFromList(page: BackupPage): Promise<void> {
  await userEvent.click(byTestId(page, 'copy-row')!);
  await until(() => byTestId(page, 'copy-restore') !== null, 'the restore button');
  await userEvent.click(byTestId(page, 'copy-restore')!);
  await until(() => byTestId(page, 'copy-summary') !== null, 'the summary');
}

beforeEach(start);
afterEach(() => {
  // Taking the page out of the document runs its disconnectedCallback, which ends its subscription
  // to new copies before the next test begins.
  document.body.innerHTML = '';
});

describe('Respaldo page', () => {
  it('lists a new copy as soon as it is written, with its time, wallets, movements and size', async () => {
    const page = await mount<BackupPage>('respaldo-page');
    expect(page.textContent).toContain('Todavía no hay copias.');
    await copies.atStart();
    await until(() => page.querySelectorAll('[data-testid="copy-row"]').length === 1, 'the row');
    // Reads the row as rendered: day and time on one line, then the counts and the size, whose
    // digits are left open because they depend on how the copy is written.
    expect(byTestId(page, 'copy-row')!.innerText).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}\n+2 cuentas · 1 movimiento · \d+(,\d)? B$/);
  });

  it('restores a listed copy after showing what it holds: a copy of the ledger first, then the home screen', async () => {
    const page = await mount<BackupPage>('respaldo-page');
    await copyThenChange(page);
    const changed = storage.snapshot();
    await openRestoreFromList(page);
    expect(byTestId(page, 'copy-summary')!.innerText).toContain('Cuentas: Efectivo, Banco Nación');
    expect(byTestId(page, 'copy-summary-days')!.innerText).toBe('El 01/03/2026');
    // Nothing has been confirmed yet: showing the contents of a copy must not write to the ledger.
    expect(storage.snapshot()).toEqual(changed);
    await userEvent.click(byTestId(page, 'restore-confirm')!);
    // Going home is the last step of a restore, after the notice, so once it is recorded the
    // toasts and the storage can be read without further waiting.
    await until(() => nav.calls.length > 0, 'the home screen');
    expect(nav.calls).toEqual([{ how: 'setRoot', name: 'HomePage', params: undefined }]);
    expect(toasts).toEqual([RESTORED_NOTICE]);
    // The copy's wallets, with the totals its movements add up to: a copy's own totals are never taken.
    // The restore is the newest edit of each, so a sync that follows carries it to the other devices.
    expect(JSON.parse(storage.getItem('_wallets')!)).toEqual([
      { id: 'w1', name: 'Efectivo', income: 0, expense: 12.5, amount: 12.5, type: 0, updatedAt: expect.any(Number) },
      { id: 'b2', name: 'Banco Nación', updatedAt: expect.any(Number) },
    ]);
    expect(services.appData.wallets.map((wallet) => wallet.name)).toEqual(['Efectivo', 'Banco Nación']);
    // The copy made before the restore must hold the ledger that was about to be replaced, which
    // is the one with the renamed wallet.
    const safety = (await copies.list()).find((copy) => copy.reason === 'before-restore');
    expect(JSON.parse(await (await archive.get(safety!.id))!.text()).keys._wallets).toContain('Billetera');
  });

  it.each([
    ['syncs', true],
    ['does not sync', false],
  ])('says the restore reaches the other devices only when this device %s', async (_, syncing) => {
    // The sync settings live in the browser's own localStorage, which start() does not rebuild.
    // Hence the removal in the finally block: left behind by a failed assertion, they would make
    // later tests see a syncing device.
    if (syncing) localStorage.setItem('cuentas-sync', JSON.stringify({ server: 'https://couch.invalid', database: 'cuentas', username: 'ana', auto: true }));
    try {
      const page = await mount<BackupPage>('respaldo-page');
      await copyThenChange(page);
      await openRestoreFromList(page);
      // With no sync set the element is missing, and the optional chaining turns that into
      // undefined, so the same line checks both the text and its absence.
      expect(byTestId(page, 'restore-sync-warning')?.innerText).toBe(syncing ? 'La copia reemplazará también los datos de los demás dispositivos sincronizados.' : undefined);
    } finally {
      localStorage.removeItem('cuentas-sync');
    }
  });

  it('refused for lack of room, says so and leaves the ledger and the lists as they were', async () => {
    const page = await mount<BackupPage>('respaldo-page');
    await copyThenChange(page);
    await openRestoreFromList(page);
    // The copy's first day record is gone from the ledger, so the restore must add it back: no room for that.
    storage.removeItem('w1-2026-03-01');
    // Ten more than is in use is far less than the day's record that the restore has to write
    // back.
    storage.quota = storage.used() + 10;
    const before = storage.snapshot();
    await userEvent.click(byTestId(page, 'restore-confirm')!);
    await until(() => message(page) !== '', 'the message');
    expect(message(page)).toBe(NO_ROOM_TO_RESTORE);
    expect(storage.snapshot()).toEqual(before);
    expect(services.appData.wallets.map((wallet) => wallet.name)).toEqual(['Billetera', 'Banco Nación']);
    expect(nav.calls).toEqual([]);
  });

  it('restores nothing when the copy before the restore cannot be written', async () => {
    const page = await mount<BackupPage>('respaldo-page');
    await copyThenChange(page);
    await openRestoreFromList(page);
    // Replaced only now, after the first copy was written and listed, so the write that fails is
    // the one made before the restore.
    archive.put = async () => {
      throw new DOMException('aborted', 'AbortError');
    };
    const before = storage.snapshot();
    await userEvent.click(byTestId(page, 'restore-confirm')!);
    await until(() => message(page) !== '', 'the message');
    expect(message(page)).toBe(NO_SAFETY_COPY);
    expect(storage.snapshot()).toEqual(before);
    expect(nav.calls).toEqual([]);
  });

  it('says when a listed copy is no longer there', async () => {
    const page = await mount<BackupPage>('respaldo-page');
    await copyThenChange(page);
    // Emptied behind the page's back, with no notice of a change, so the row stays on screen while
    // its file is gone.
    archive.copies.clear();
    await userEvent.click(byTestId(page, 'copy-row')!);
    await until(() => byTestId(page, 'copy-restore') !== null, 'the restore button');
    await userEvent.click(byTestId(page, 'copy-restore')!);
    await until(() => message(page) !== '', 'the message');
    expect(message(page)).toBe(COPY_MISSING);
  });

  it('exports the copy and the CSV under their names, and says so when the file cannot be saved', async () => {
    const page = await mount<BackupPage>('respaldo-page');
    await userEvent.click(byTestId(page, 'export-copy')!);
    await userEvent.click(byTestId(page, 'export-csv')!);
    await until(() => saved.length === 2, 'two files');
    // The date in the names is that of the day the test runs, so it is swapped for a D before
    // comparing.
    expect(saved.map((file) => [file.name.replace(/\d{4}-\d{2}-\d{2}/, 'D'), file.type])).toEqual([
      ['cuentas-respaldo-D.json', 'application/json'],
      ['cuentas-movimientos-D.csv', 'text/csv;charset=utf-8'],
    ]);
    expect(JSON.parse(saved[0].text).keys).toEqual(snapshotLedger(storage));
    // Index 1 is the first line after the header. The amount 12.5 comes out as '12,5', with
    // semicolons between the fields so that the decimal comma cannot be taken for a separator.
    expect(saved[1].text.split('\r\n')[1]).toBe('2026-03-01;Efectivo;Gasto;Transporte;;12,5;;Taxi;');
    expect(toasts).toEqual([`Copia guardada: ${saved[0].name}`, `CSV guardado: ${saved[1].name}`]);
    // The services are swapped under the mounted page for a set whose export rejects; the toast
    // count checked at the end stays at two because a failed save announces nothing.
    services.reset({ ...{ appData: services.appData, storage: services.storage, copies, copyJobs: localCopyJobs, nav, pages: PAGES }, fileExport: { save: () => Promise.reject(new Error('disk')) } });
    await userEvent.click(byTestId(page, 'export-copy')!);
    await until(() => message(page) !== '', 'the message');
    expect(message(page)).toBe(EXPORT_FAILED);
    expect(toasts).toHaveLength(2);
  });
});
