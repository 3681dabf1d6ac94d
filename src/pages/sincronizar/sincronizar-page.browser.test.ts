// The page over the real controller and engine, against the test CouchDB on loopback.
import PouchDB from 'pouchdb';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { resetAppSync } from '../../shell/sync/app-sync';
import { freshApp, mount, pause, typeInto, type AppKit } from '../../testing/page-kit';
import type { SyncPage } from './sincronizar-page';
import './sincronizar-page';

let app: AppKit;
/**
 * The time in the name gives each run a database of its own. The first test counts ignored
 * documents exactly, so documents left by an earlier run would spoil it.
 */
const database = `pagina-${Date.now()}`;

beforeEach(() => {
  resetAppSync();
  app = freshApp();
});

afterEach(() => resetAppSync());

/**
 * Looks first and sleeps 50 ms only after a failed look, so a condition that already holds costs
 * no wait. `shown` is called when time runs out, which puts the text of that moment in the error.
 */
async function until(check: () => boolean, timeout = 10_000, shown = () => ''): Promise<void> {
  const deadline = performance.now() + timeout;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`condition not met in time; on screen: ${shown()}`);
    await pause(50);
  }
}

const field = (page: SyncPage, name: string) => page.querySelector(`[data-testid="sync-${name}"]`) as HTMLElement;

/** The page once its fields have their inputs in place. */
async function syncPage(): Promise<SyncPage> {
  const page = await mount<SyncPage>('sincronizar-page');
  // Server, database, user and password make four; the switch is not an `ion-input`. Each
  // `ion-input` draws its inner input after the page has drawn the element, so typing sooner would
  // find nothing to type into.
  await until(() => page.querySelectorAll('ion-input input').length === 4);
  return page;
}
/**
 * Takes each paragraph of the status block: the status line, the password reminder and the ignored
 * count alike.
 */
const lines = (page: SyncPage) => [...page.querySelectorAll('[data-testid="sync-status"] p')].map((line) => line.textContent?.trim());

describe('the Sincronizar page', () => {
  it('syncs with what was typed, brings the other device\'s wallets in and says how many server documents it ignored', async () => {
    const remote = new PouchDB(`${inject('couchFront')}/${database}`, { auth: { username: 'ana', password: 'clave-buena' } });
    // Of the three documents only this one can be taken in. The budget's `amounts` is a text and
    // the lock is not accepted from a server, which gives the 2 expected below.
    await remote.put({ _id: 'k:_wallets', text: JSON.stringify([{ id: 'w9', name: 'Casa', createdAt: 1, updatedAt: 1 }]) });
    await remote.put({ _id: 'k:_budgets', text: '[{"id":"b1","amounts":"mucho"}]' });
    await remote.put({ _id: 'k:_lock', text: '{"pin":"1234"}' });
    const page = await syncPage();
    await typeInto(field(page, 'server'), inject('couchFront'));
    await typeInto(field(page, 'database'), database);
    await typeInto(field(page, 'username'), 'ana');
    await typeInto(field(page, 'password'), 'clave-buena');
    // The click handler drops the promise of the sync, so its end can only be seen on screen.
    (page.querySelector('[data-testid="sync-now"]') as HTMLElement).click();
    await until(() => lines(page).some((line) => line?.startsWith('Sincronizado')));
    expect(lines(page)).toContain('Se ignoraron 2 datos no válidos del servidor');
    expect(app.appData.wallets.map((wallet) => wallet.name)).toEqual(['Casa']);
    expect(localStorage.getItem('_lock')).toBeNull();
    // The password field is emptied: it is kept where it belongs, not on screen.
    expect((field(page, 'password').querySelector('input') as HTMLInputElement).value).toBe('');
    // The stop button is drawn while the controller holds settings, so finding it shows they were
    // kept.
    expect(page.querySelector('[data-testid="sync-stop"]')).not.toBeNull();
    await remote.close();
  });

  it('shows the bar while it syncs and a refused address with its reason, before any request', async () => {
    const page = await syncPage();
    expect(page.querySelector('[data-testid="sync-stop"]')).toBeNull();
    await typeInto(field(page, 'server'), 'http://casa.invalid:5984');
    await typeInto(field(page, 'username'), 'ana');
    await typeInto(field(page, 'password'), 'clave-buena');
    (page.querySelector('[data-testid="sync-now"]') as HTMLElement).click();
    await until(() => lines(page).some((line) => line?.includes('https://')), 10_000, () => lines(page).join(' | '));
    expect(page.querySelector('ion-progress-bar')).toBeNull();

    // The bar may come and go between two looks: what was on screen is noted as it is drawn.
    let barShown = false;
    let buttonWaited = false;
    const watcher = new MutationObserver(() => {
      if (page.querySelector('ion-progress-bar')) barShown = true;
      if (page.querySelector('[data-testid="sync-now"]')?.hasAttribute('disabled')) buttonWaited = true;
    });
    // The bar arrives as a child and the button's wait as an attribute, so both kinds of change
    // are observed.
    watcher.observe(page, { subtree: true, childList: true, attributes: true });
    // User and password are not typed again: the refused attempt kept no settings, so the form
    // still holds them.
    await typeInto(field(page, 'server'), inject('couchFront'));
    await typeInto(field(page, 'database'), `${database}-b`);
    (page.querySelector('[data-testid="sync-now"]') as HTMLElement).click();
    await until(() => lines(page).some((line) => line?.startsWith('Sincronizado')), 10_000, () => lines(page).join(' | '));
    watcher.disconnect();
    expect(barShown).toBe(true);
    expect(buttonWaited).toBe(true);
    expect(page.querySelector('ion-progress-bar')).toBeNull();
  });
});
