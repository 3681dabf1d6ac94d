/*
 * Runs the wallet popover through the real Ionic navigation and page registry, over an `AppData`
 * filled from the browser's localStorage. Each test opens it with a click on an anchor button,
 * waits for a given number of rows with `shownRows`, and then checks the rows or closes the
 * popover and looks at the answer. The opening promise settles only on closing, so tests that just
 * look at the rows leave it unawaited.
 */
import '@ionic/core/css/ionic.bundle.css';
import { beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../../shared/debug-log';
import { setupIonic } from '../../shell/ionic-setup';
import { IonicNavigation } from '../../shell/navigation';
import { PAGES } from '../registry';
import { services } from '../../shell/services';
import { AppData } from '../../store/app-data';
import type { Wallet } from '../../store/records';
import type { WalletChoice } from '../../contracts/page-contracts';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Covers the cases the list has to handle: a name holding markup, a wallet without an icon, and
 * both values of `type`. The second one is stored below as the selected wallet.
 */
const STORED: Wallet[] = [
  { id: 'k3j9x', name: 'Efectivo', icon: '1055022 - money', income: 100, expense: 20, type: 1 },
  { id: 'a8b2c', name: 'Banco <b>Sur</b>', icon: '1055079 - creditcard', income: 0, expense: 0, type: 1 },
  { id: 'zz001', name: 'Ahorro', income: 5, expense: 9, type: 0 },
];

let appData: AppData;
let debugLines: unknown[][];

beforeEach(() => {
  setupIonic();
  debugLines = [];
  setDebugSink((...parts) => void debugLines.push(parts));
  // An overlay left open by the previous test would be found by
  // `document.querySelector('ion-popover')` in place of the new one.
  for (const overlay of document.querySelectorAll('ion-popover')) overlay.remove();
  document.body.innerHTML = '<ion-app><button id="anchor" style="position:fixed;top:8px;right:8px">...</button></ion-app>';
  localStorage.clear();
  // Storage has to be filled before `AppData` is built and initialised, because the wallets and
  // the selection are taken from it.
  localStorage.setItem('_wallets', JSON.stringify(STORED));
  localStorage.setItem('_selected_wallet', JSON.stringify(STORED[1]));
  appData = new AppData(localStorage);
  appData.init();
  services.reset({ appData, nav: new IonicNavigation(PAGES) });
});

/** Opens the popover from a real tap on the anchor, as the home screen's overflow button does. */
function openFromAnchor(): Promise<WalletChoice | undefined> {
  const anchor = document.getElementById('anchor')!;
  let opened!: Promise<WalletChoice | undefined>;
  // `click()` runs its listeners synchronously, so `opened` is already assigned when the function
  // returns it.
  anchor.addEventListener('click', (event) => (opened = services.nav.openPopover('PopoverListPage', event)), {
    once: true,
  });
  anchor.click();
  return opened;
}

/**
 * Polls every 20 ms, up to about 5 seconds, until a popover holds exactly `count` rows. The rows
 * arrive after the popover itself, since the page loads its wallets asynchronously. With a count
 * of 0 it is satisfied as soon as the popover exists.
 */
async function shownRows(count: number): Promise<HTMLElement[]> {
  for (let waited = 0; waited < 5000; waited += 20) {
    const popover = document.querySelector('ion-popover');
    const rows = [...(popover?.querySelectorAll<HTMLElement>('[data-testid="popover-wallet"]') ?? [])];
    if (popover && rows.length === count) {
      // Let the opening animation finish so taps land where the user would tap.
      await pause(400);
      return rows;
    }
    await pause(20);
  }
  throw new Error(`the popover did not show ${count} wallets`);
}

describe('PopoverListPage', () => {
  it('lists every wallet in stored order with its picture and name, and nothing else', async () => {
    void openFromAnchor();
    const rows = await shownRows(3);
    expect(debugLines).toContainEqual(['PopoverListPage']);
    expect(rows.map((row) => (row.querySelector('ion-label') as HTMLElement).innerText)).toEqual(['Efectivo', 'Banco <b>Sur</b>', 'Ahorro']);
    // A name is text, never markup.
    expect(rows[1]!.querySelector('b')).toBeNull();
    expect(rows.map((row) => row.querySelector('ion-avatar img')!.getAttribute('src'))).toEqual([
      'assets/512/1055022 - money.png',
      'assets/512/1055079 - creditcard.png',
      // No icon of its own: the catalogue's default picture.
      'assets/512/1055022 - money.png',
    ]);
    const popover = document.querySelector('ion-popover')!;
    expect(popover.querySelector('ion-header, ion-searchbar')).toBeNull();
    expect(popover.innerText).not.toContain('$');
  });

  it('marks the selected wallet with a check mark and aria-current', async () => {
    void openFromAnchor();
    const rows = await shownRows(3);
    expect(rows.map((row) => row.getAttribute('aria-current'))).toEqual([null, 'true', null]);
    expect(rows.map((row) => row.querySelector('[data-testid="current-mark"]')?.getAttribute('name') ?? null)).toEqual([null, 'checkmark', null]);
    const mark = rows[1]!.querySelector<HTMLElement>('[data-testid="current-mark"]')!;
    expect(mark.checkVisibility()).toBe(true);
    // the mark sits at the row's end, after the name
    expect(mark.getBoundingClientRect().left).toBeGreaterThan(rows[1]!.querySelector('ion-label')!.getBoundingClientRect().left);
  });

  it('hands back the store own record of the tapped wallet and closes', async () => {
    const result = openFromAnchor();
    const rows = await shownRows(3);
    rows[2]!.click();
    const answer = await result;
    expect(answer).toEqual({ wallet: STORED[2] });
    // Equal contents would also pass for a copy; `toBe` demands the very object the store holds.
    expect(answer!.wallet).toBe(appData.wallets[2]);
    // Gives the closing popover up to about 3 seconds to leave the document after the answer has
    // arrived.
    for (let waited = 0; document.querySelector('ion-popover') && waited < 3000; waited += 20) await pause(20);
    expect(document.querySelector('ion-popover')).toBeNull();
  });

  it('hands back nothing on a tap outside it', async () => {
    const result = openFromAnchor();
    await shownRows(3);
    const backdrop = document.querySelector('ion-popover')!.shadowRoot!.querySelector('ion-backdrop') as HTMLElement;
    backdrop.click();
    expect(await result).toBeUndefined();
    // Closing from outside must leave the selection where the setup put it.
    expect(appData.selectedWallet?.id).toBe('a8b2c');
  });

  it('shows an empty list when there are no wallets, and still closes from outside', async () => {
    // The setup has already built an `AppData` with three wallets, so a new one is made over the
    // changed storage and put into `services` before opening.
    localStorage.removeItem('_wallets');
    appData = new AppData(localStorage);
    appData.init();
    services.reset({ appData, nav: new IonicNavigation(PAGES) });
    const result = openFromAnchor();
    await shownRows(0);
    // Zero rows also match before the list has loaded, so the count is repeated after a pause that
    // would let late rows appear.
    await pause(200);
    expect(document.querySelectorAll('[data-testid="popover-wallet"]')).toHaveLength(0);
    (document.querySelector('ion-popover')!.shadowRoot!.querySelector('ion-backdrop') as HTMLElement).click();
    expect(await result).toBeUndefined();
  });
});
