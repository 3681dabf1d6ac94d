/*
 * Presses a pretend phone back button against the real shell and checks what each press closes or
 * leaves. FakeApp takes the place of the app plugin: listenForHardwareBack gives it a listener,
 * press() calls that listener, and exits counts how often the app was asked to leave. beforeEach
 * attaches a fresh shell, waits for home and only then connects the button. The tests read the
 * outcome from the document, through the pages on the main stack, the presented modals and the
 * menu.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { AppData } from '../../src/store/app-data';
import { MemoryStorage } from '../../src/testing/store-kit';
import { PAGES } from '../../src/pages/registry';
import type { AppShell } from '../../src/shell/app-shell';
import '../../src/shell/app-shell';
import { IonicBackControls } from '../../src/shell/back-screen';
import type { Device } from '../../src/shell/device';
import { listenForHardwareBack, type AppPlugin } from '../../src/shell/hardware-back';
import { setupIonic } from '../../src/shell/ionic-setup';
import { services } from '../../src/shell/services';

setupIonic();

/** @capacitor/app as a phone would drive it: the test presses the button by calling the listener. */
class FakeApp implements AppPlugin {
  private listener?: () => void;
  exits = 0;

  async addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle> {
    expect(eventName).toBe('backButton');
    this.listener = listener;
    // The handle's remove drops the listener, and press() then does nothing.
    return { remove: async () => (this.listener = undefined) };
  }

  /**
   * Only counts, so a test can go on after the app was told to leave and can also prove that it
   * was not.
   */
  async exitApp(): Promise<void> {
    this.exits++;
  }

  press(): void {
    this.listener?.();
  }
}

/**
 * ready() never settles, so nothing that waits for the device runs during these tests.
 */
const quietDevice: Device = { ready: () => new Promise(() => undefined), setDefaultStatusBar: async () => {}, hideSplash: async () => {} };

let shell: AppShell | undefined;
let app: FakeApp;

/**
 * Polls every 20 ms for up to five seconds and names what it was waiting for when time runs out.
 */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Takes direct children only, in document order, so the root comes first and the pages pushed on
 * it follow.
 */
const stackTags = () => [...document.querySelectorAll('ion-nav#main > .ion-page')].map((page) => page.tagName.toLowerCase());
/**
 * Counts a modal only while Ionic has it presented: an element still in the document but not on
 * view is left out.
 */
const openModals = () => [...document.querySelectorAll<HTMLIonModalElement & { presented?: boolean }>('ion-modal')].filter((m) => m.presented);
const menu = () => document.querySelector('ion-menu') as HTMLIonMenuElement;

beforeEach(async () => {
  history.replaceState(null, '', `${location.pathname}${location.search}`);
  const appData = new AppData(new MemoryStorage());
  appData.init();
  appData.selectedWallet = appData.saveWallet({ name: 'Efectivo', icon: '1055079 - creditcard', income: 0, expense: 0, amount: 0, type: 1 });
  services.reset({ appData, device: quietDevice, pages: PAGES });
  shell = document.createElement('app-shell');
  document.body.append(shell);
  // The button is connected only once home is up, so no press can meet a half-built stack.
  await until(() => stackTags().join() === 'home-page', 'home');
  app = new FakeApp();
  await listenForHardwareBack(app, new IonicBackControls({ pages: PAGES, goHome: () => services.nav.setRoot('HomePage') }));
});

afterEach(async () => {
  // Dismisses one at a time, waiting for each, before the shell goes. A test may end with a modal
  // still open, as the wallet choice does.
  for (const modal of openModals()) await modal.dismiss();
  shell?.remove();
  shell = undefined;
});

describe('the phone back button', () => {
  it('closes the top modal, leaves the pushed page, goes home from another root, and leaves the app from home', async () => {
    await services.nav.push('TransactionFormPage', {});
    // The promise is kept and awaited after the press. It must give undefined, as the keypad was
    // closed without an amount.
    const closed = services.nav.openModal('AmountCalculatorPage', { amount: 5 });
    await until(() => openModals().length === 1, 'the keypad open');

    app.press();
    expect(await closed).toBeUndefined();
    // The press took the modal alone, and the form under it is still on the stack.
    expect(stackTags()).toEqual(['home-page', 'transaction-form-page']);

    app.press();
    await until(() => stackTags().join() === 'home-page', 'the form left');

    await services.nav.setRoot('CategoryPage');
    app.press();
    await until(() => stackTags().join() === 'home-page', 'home again');
    // Three presses so far, and none has left the app. Only the next one, made on home with
    // nothing open, may.
    expect(app.exits).toBe(0);

    app.press();
    await until(() => app.exits === 1, 'the app left');
    expect(stackTags()).toEqual(['home-page']);
  });

  it('two quick presses close the modal on top and then the one beneath it', async () => {
    void services.nav.openModal('WalletPage', { isSelector: true });
    await until(() => openModals().length === 1, 'the list open');
    void services.nav.openModal('IconListPage');
    await until(() => openModals().length === 2, 'the picker open');
    // The second press comes without waiting for the first modal to go, so it must reach the modal
    // beneath and not be spent on the one already closing.
    app.press();
    app.press();
    await until(() => openModals().length === 0, 'both closed');
    expect(stackTags()).toEqual(['home-page']);
    expect(app.exits).toBe(0);
  });

  it.each([
    ['open', false],
    ['still sliding in', true],
  ])('closes the side menu, %s, before anything beneath it', async (_, sliding) => {
    await services.nav.push('TransactionFormPage', {});
    const slides = new Promise((resolve) => menu().addEventListener('ionWillOpen', resolve, { once: true }));
    const opened = menu().open();
    // Presses either as the slide begins or after it has ended, depending on the case.
    await (sliding ? slides : opened);
    app.press();
    await opened;
    await until(() => !menu().classList.contains('show-menu'), 'the menu closed');
    expect(stackTags()).toEqual(['home-page', 'transaction-form-page']);
  });

  it('leaves a wallet choice that must be made open, and does not leave the app', async () => {
    void services.nav.openModal('WalletPage', { isSelector: true, disableBack: true }, { backdropDismiss: false });
    await until(() => openModals().length === 1, 'the choice open');
    app.press();
    app.press();
    // Nothing is expected to happen, so there is no change to poll for. Half a second gives a
    // wrong close or exit time to show.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(openModals()).toHaveLength(1);
    expect(app.exits).toBe(0);
  });
});
