/*
 * Runs the real shell in a browser and checks what ends up on the main stack, in the address and
 * in a shared log. startShell fills the services with in-memory data, a device fired by hand and
 * ads that only record, then attaches the shell element. rootShown waits until one page has
 * settled as root, and the tests go on from there through the menu, the address or the navigation
 * object. Device and ads write into the same array, so the order of their calls can be compared
 * across both. The hooks renew this module-level state around each test and clear away overlays,
 * shell and address.
 */
import { menuController } from '@ionic/core/components';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { setDebugSink, type DebugSink } from '../../src/shared/debug-log';
import { AppData } from '../../src/store/app-data';
import { MemoryStorage } from '../../src/testing/store-kit';
import type { AdRequest, AdService } from '../../src/shell/ad-service';
import { Advertising, INTERSTITIAL_DELAY_MS } from '../../src/shell/advertising';
import { AppShell, MENU_ID } from '../../src/shell/app-shell';
import type { Device } from '../../src/shell/device';
import { setupIonic } from '../../src/shell/ionic-setup';
import type { PageName, PageParams } from '../../src/contracts/page-contracts';
import { PAGES } from '../../src/pages/registry';
import { IonicNavigation } from '../../src/shell/navigation';
import { services } from '../../src/shell/services';

// Runs once while the module loads, so it comes before any test creates a shell element.
setupIonic();

/** Device whose ready signal the test gives by hand; records what the shell asks of it. */
class ManualDevice implements Device {
  calls: string[] = [];
  /**
   * Filled in by the initializer of signalled, because a promise runs its executor at once. Keep
   * this declaration above that one: under standard class field rules a bare field declared later
   * would reset it to undefined.
   */
  private signal!: () => void;
  private readonly signalled = new Promise<void>((resolve) => (this.signal = resolve));

  /**
   * Tests pass the array that RecordingAds also gets, so one list shows the order of device calls
   * and ad requests together.
   */
  constructor(private readonly log: string[] = []) {}

  /**
   * Hands out the same promise to every caller. Asked after fire(), it is already resolved and
   * goes on at once.
   */
  ready(): Promise<void> {
    return this.signalled;
  }

  /**
   * Resolves the shared promise. A second call has no effect, since a promise settles once.
   */
  fire(): void {
    this.signal();
  }

  async setDefaultStatusBar(): Promise<void> {
    this.log.push('status bar');
  }

  async hideSplash(): Promise<void> {
    this.log.push('splash');
  }
}

/**
 * Stands in for the ad plugin by writing each request with its ad id into the shared log, such as
 * "banner B".
 */
class RecordingAds implements AdService {
  constructor(private readonly log: string[], private readonly failBanner = false) {}

  async prepareBanner(request: AdRequest): Promise<void> {
    // Logged before the possible throw, so a banner that fails still counts as asked for.
    this.log.push(`banner ${request.adId}`);
    // Inside an async method the throw becomes a rejected promise, which is how the caller meets
    // it.
    if (this.failBanner) throw new Error('no banner today');
  }

  async prepareInterstitial(request: AdRequest): Promise<void> {
    this.log.push(`interstitial ${request.adId}`);
  }
}

/** The real navigation, noting whether the side menu was still open whenever a root is set. */
class WatchedNavigation extends IonicNavigation {
  /**
   * One entry per setRoot call, in call order. Tests read the last one to see the state of the
   * menu at that moment.
   */
  roots: Array<{ name: PageName; menuOpen: boolean }> = [];

  /**
   * The menu is asked before the real setRoot starts. Asked afterwards, it might have closed in
   * the meantime and a page change under an open menu would go unnoticed.
   */
  override async setRoot<K extends PageName>(name: K, params?: PageParams<K>): Promise<void> {
    this.roots.push({ name, menuOpen: await menuController.isOpen(MENU_ID) });
    return super.setRoot(name, params);
  }
}

let shell: AppShell | undefined;
let nav: WatchedNavigation;
let log: string[];
let debugLines: unknown[][];
let previousSink: DebugSink;
/**
 * Timers that Advertising asked for but that never run by themselves: a test reads their delay and
 * calls the callback by hand.
 */
let pendingTimers: Array<{ callback: () => void; ms: number }>;

/**
 * replaceState changes the hash without a hashchange event or a new history entry, so nothing that
 * listens for address changes reacts. A test that wants the running app to follow assigns
 * location.hash instead.
 */
function setAddress(hash: string): void {
  history.replaceState(null, '', `${location.pathname}${location.search}${hash}`);
}

/**
 * Polls every 20 ms and returns the first truthy value. It reads at least once, and looks at the
 * deadline only after a read that gave nothing. A read that throws or rejects ends the wait with
 * that error.
 */
async function until<T>(read: () => T | undefined | null | false | Promise<T | undefined | null | false>, what: string, ms = 5000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Builds a fresh set of services for one test and attaches a shell to it. The wallet is saved and
 * selected first, and services.reset comes before the element is created, so the shell cannot
 * start on what an earlier test left there.
 */
function startShell(options: { failBanner?: boolean } = {}): { shell: AppShell; device: ManualDevice } {
  const appData = new AppData(new MemoryStorage());
  appData.init();
  const wallet = appData.saveWallet({ name: 'Efectivo', icon: '1055079 - creditcard', income: 0, expense: 0, amount: 0, type: 1 });
  appData.selectedWallet = wallet;
  const device = new ManualDevice(log);
  // The third argument takes the place of a real timer: it keeps callback and delay in
  // pendingTimers, so no test has to sit through the interstitial's delay.
  const advertising = new Advertising(new RecordingAds(log, options.failBanner), { banner: 'B', interstitial: 'I' }, (callback, ms) =>
    pendingTimers.push({ callback, ms }),
  );
  nav = new WatchedNavigation(PAGES);
  services.reset({ appData, nav, device, advertising, pages: PAGES });
  shell = document.createElement('app-shell');
  document.body.append(shell);
  return { shell, device };
}

/**
 * The cast hides that this is null until the shell has drawn its ion-nav. stackPages allows for
 * that with "?.", and rootShown touches the stack only once stackPages has matched.
 */
function stack(): HTMLIonNavElement {
  return document.querySelector('ion-nav#main') as HTMLIonNavElement;
}

/** The tags of the pages on the main stack, bottom first. */
function stackPages(): string[] {
  return [...(stack()?.children ?? [])].map((child) => child.tagName.toLowerCase());
}

/** Waits until the stack holds exactly `tag`, shown, and the address names it. */
async function rootShown(tag: string): Promise<void> {
  await until(async () => {
    // The tags are joined with commas, so a second page spoils the match:
    // "home-page,category-page" is not "home-page". An empty stack gives "" and keeps waiting too.
    if (stackPages().join() !== tag) return false;
    const active = await stack().getActive();
    // Ionic marks a page that is not on view with ion-page-hidden, so being the active page in the
    // stack is not enough.
    return active?.element?.tagName.toLowerCase() === tag && !active.element.classList.contains('ion-page-hidden');
  }, `${tag} shown`);
  // The address gets a wait of its own, as it need not change in the same moment as the page. For
  // "wallet-page" the expected hash is "#/wallet".
  await until(() => location.hash === `#/${tag.replace(/-page$/, '')}`, `address of ${tag}`);
}

function menuRows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('ion-menu [data-testid="menu-row"]')];
}

/** The menu row of that name, wherever the menu puts it. */
function menuRowNamed(name: string): HTMLElement {
  // Compares the whole trimmed text, so a name that is only part of another entry does not match.
  const row = menuRows().find((candidate) => candidate.innerText.trim() === name);
  if (!row) throw new Error(`no menu row "${name}"`);
  return row;
}

beforeEach(() => {
  // A new array rather than an emptied one. It must be in place before startShell, which hands
  // this very array to the device and the ads.
  log = [];
  debugLines = [];
  pendingTimers = [];
  // The sink in use before is kept and put back in afterEach, so debug lines from later code do
  // not land in this test's array.
  previousSink = setDebugSink((...parts) => debugLines.push(parts));
  setAddress('');
});

afterEach(async () => {
  // Goes through the whole document, so an overlay left open by a test that failed halfway does
  // not reach the next one. One that refuses to be dismissed is passed over, and the rest of the
  // clean-up still runs.
  for (const overlay of document.querySelectorAll<HTMLIonModalElement | HTMLIonPopoverElement>('ion-modal, ion-popover')) {
    await overlay.dismiss().catch(() => undefined);
  }
  shell?.remove();
  shell = undefined;
  setDebugSink(previousSink);
  setAddress('');
});

describe('side menu', () => {
  it('shows the profile picture, "HOLA," and "Bienvenido", then the entries with their pictures, and a house for "Inicio"', async () => {
    startShell();
    await rootShown('home-page');
    const header = document.querySelector<HTMLElement>('ion-menu [data-testid="menu-header"]')!;
    // Reads the attribute as written. The src property would give the full resolved address
    // instead.
    expect(header.querySelector('img')!.getAttribute('src')).toBe('assets/512/1055000 - profle.png');
    await menuController.open(MENU_ID);
    expect(header.querySelector('h2')!.innerText).toBe('HOLA,');
    expect(header.querySelector('p')!.innerText).toBe('Bienvenido');

    // No picture of the catalogue is a house: "Inicio" shows a drawn one.
    const pictureOf = (row: HTMLElement) => row.querySelector('img')?.getAttribute('src') ?? `symbol ${row.querySelector('ion-icon')?.getAttribute('name')}`;
    // One comparison of pairs covers the number of rows, their order, their text and their
    // picture. A row without an img falls back to its icon's name, hence "symbol home".
    expect(menuRows().map((row) => [row.innerText.trim(), pictureOf(row)])).toEqual([
      ['Inicio', 'symbol home'],
      ['Buscar', 'assets/512/1055031 - magnifyingglass.png'],
      ['Categorias', 'assets/512/1055022 - money.png'],
      ['Cuentas', 'assets/512/532652 - cash finance money money in wallet wallet.png'],
      ['Respaldo', 'assets/512/532631 - insurance protection safe safety secure security s.png'],
      ['Importar', 'assets/512/532633 - bank box cash deposit money safe.png'],
      ['Estadísticas', 'assets/512/532621 - analytics chart finance graph marketing pie pie st.png'],
      ['Presupuestos', 'assets/512/532634 - cash money pig piggy bank savings.png'],
      ['Programados', 'assets/512/1055090 - clock.png'],
      ['Sincronizar', 'assets/512/379336 - cloud database.png'],
      ['Ajustes', 'assets/512/1054981 - settings.png'],
    ]);
  });

  it('is closed at start', async () => {
    startShell();
    await rootShown('home-page');
    expect(await menuController.isOpen(MENU_ID)).toBe(false);
    // A disabled menu would report itself closed as well, so this shows that it is shut but can be
    // opened.
    expect(await menuController.isEnabled(MENU_ID)).toBe(true);
  });

  it('"Cuentas" closes the menu, then makes the wallet page the only page, with no back control', async () => {
    startShell();
    await rootShown('home-page');
    await menuController.open(MENU_ID);
    await userEvent.click(menuRowNamed('Cuentas'));

    await rootShown('wallet-page');
    // WatchedNavigation took this note as the root was being set, so false here means that the
    // menu had closed before the page changed, not merely by the end.
    expect(nav.roots.at(-1)).toEqual({ name: 'WalletPage', menuOpen: false });
    expect(await menuController.isOpen(MENU_ID)).toBe(false);
    expect(await stack().canGoBack()).toBe(false);
    expect(await stack().getLength()).toBe(1);
    const backButtons = [...stack().querySelectorAll<HTMLElement>('ion-back-button')];
    // Back buttons may be present in the page as long as none is visible.
    expect(backButtons.filter((button) => button.checkVisibility())).toEqual([]);
    expect(location.hash).toBe('#/wallet');
  });

  it('a row tapped while the menu is still sliding in closes the menu before the page changes', async () => {
    startShell();
    await rootShown('home-page');
    // The listener is in place before open() is called, so the event cannot slip past.
    const sliding = new Promise((resolve) => document.querySelector('ion-menu')!.addEventListener('ionWillOpen', resolve, { once: true }));
    // Not awaited here: this promise settles when the slide is over, and the tap has to fall
    // within it.
    const opened = menuController.open(MENU_ID);
    await sliding;
    // Proves that the tap below really comes in mid-slide. Without it the test could pass on a
    // menu that was already at rest.
    expect(await menuController.isAnimating()).toBe(true);
    // A plain click() takes effect at once, wherever the row is in its slide.
    menuRowNamed('Cuentas').click();
    await opened;

    await rootShown('wallet-page');
    expect(nav.roots.at(-1)).toEqual({ name: 'WalletPage', menuOpen: false });
    expect(await menuController.isOpen(MENU_ID)).toBe(false);
    // The class is checked beside isOpen, so a menu that calls itself closed but is still
    // displayed fails too.
    expect(document.querySelector('ion-menu')!.classList.contains('show-menu')).toBe(false);
  });

  it('"Categorias" and then "Inicio" each replace the root', async () => {
    startShell();
    await rootShown('home-page');
    await menuController.open(MENU_ID);
    await userEvent.click(menuRowNamed('Categorias'));
    await rootShown('category-page');
    expect(location.hash).toBe('#/category');

    await menuController.open(MENU_ID);
    await userEvent.click(menuRowNamed('Inicio'));
    await rootShown('home-page');
    expect(location.hash).toBe('#/home');
  });
});

describe('address', () => {
  // Each case gives the hash at start, the page expected as root and the hash shown afterwards.
  // The spread adds seven segments that lead to home when opened directly: "#/wallet-form" ends as
  // home-page at "#/home".
  it.each([
    ['#/wallet', 'wallet-page', '#/wallet'],
    ['#/category', 'category-page', '#/category'],
    ['#/home', 'home-page', '#/home'],
    ['', 'home-page', '#/home'],
    ['#/no-such-page', 'home-page', '#/home'],
    ...['amount-calculator', 'popover-list', 'transaction-form', 'wallet-form', 'category-form', 'category-select', 'icon-list'].map(
      (segment) => [`#/${segment}`, 'home-page', '#/home'],
    ),
  ])('opened at "%s" shows %s alone as root', async (hash, tag, shownHash) => {
    // Set before startShell, so the shell finds the address already there when it starts.
    setAddress(hash);
    startShell();
    await rootShown(tag);
    expect(await stack().getLength()).toBe(1);
    expect(await stack().canGoBack()).toBe(false);
    expect(location.hash).toBe(shownHash);
  });

  it('follows an address typed while the app runs', async () => {
    startShell();
    await rootShown('home-page');
    // Unlike setAddress, this assignment fires hashchange, as typing in the address bar does.
    location.hash = '#/category';
    await rootShown('category-page');
    expect(await stack().getLength()).toBe(1);
  });
});

describe('navigation', () => {
  async function openedPage(selector: string): Promise<HTMLElement & { closeOverlay(result?: object): Promise<boolean> }> {
    return until(
      () => document.querySelector<HTMLElement & { closeOverlay(result?: object): Promise<boolean> }>(selector),
      selector,
    );
  }

  it('pushes a page above the root with a way back', async () => {
    startShell();
    await rootShown('home-page');
    await nav.push('CategoryPage', { from: 'test' });
    expect(stackPages()).toEqual(['home-page', 'category-page']);
    // Parameters arrive as properties on the page's element, so the test reads them straight from
    // it.
    const pushed = stack().querySelector('category-page') as HTMLElement & { from?: string };
    expect(pushed.from).toBe('test');
    expect(await stack().canGoBack()).toBe(true);
  });

  it('a modal hands back the record its page closes with, and its parameters reach the page', async () => {
    startShell();
    await rootShown('home-page');
    // Kept as a promise, because it settles only when the modal closes. Awaiting it here would
    // leave the test waiting for itself.
    const result = nav.openModal('IconListPage', { marker: 42 });
    const page = await openedPage('ion-modal icon-list-page');
    expect((page as unknown as { marker: number }).marker).toBe(42);
    // The page is in the document before the modal is on view, so the test waits for the modal
    // itself before closing it.
    await until(() => (page.closest('ion-modal') as HTMLIonModalElement & { presented?: boolean }).classList.contains('show-modal'), 'modal shown');
    await page.closeOverlay({ icon: '1055022 - money' });
    await expect(result).resolves.toEqual({ icon: '1055022 - money' });
  });

  it('a modal closed from its backdrop hands back nothing', async () => {
    startShell();
    await rootShown('home-page');
    const result = nav.openModal('IconListPage');
    const page = await openedPage('ion-modal icon-list-page');
    const modal = page.closest('ion-modal')!;
    await until(() => modal.classList.contains('show-modal'), 'modal shown');
    // The backdrop sits in the modal's shadow root, which a query on the document does not enter.
    (modal.shadowRoot!.querySelector('ion-backdrop') as HTMLElement).click();
    await expect(result).resolves.toBeUndefined();
  });

  it('a popover opens at the tapped control and hands back its record', async () => {
    startShell();
    await rootShown('home-page');
    // A button of the test's own at a fixed spot gives a known place to measure the popover
    // against.
    const anchor = document.createElement('button');
    anchor.textContent = 'abrir';
    anchor.style.cssText = 'position:fixed;top:300px;left:40px;z-index:99999';
    document.body.append(anchor);
    try {
      // Catches the real click event, since openPopover is given the event itself. The listener is
      // set before the click, or the event would be lost.
      const tapped = new Promise<Event>((resolve) => anchor.addEventListener('click', resolve, { once: true }));
      await userEvent.click(anchor);
      const result = nav.openPopover('PopoverListPage', await tapped, { marker: 'x' });
      const page = await openedPage('ion-popover popover-list-page');
      const popover = page.closest('ion-popover')!;
      const content = await until(() => popover.shadowRoot?.querySelector<HTMLElement>('.popover-content'), 'popover content');
      // A popover not laid out yet has no height, and one not shown yet is transparent. Measuring
      // in either state would give a false position.
      await until(() => content.getBoundingClientRect().height > 0 && getComputedStyle(popover).opacity !== '0', 'popover placed');
      const placed = content.getBoundingClientRect();
      // The popover's top edge must lie within 60 px of the button's bottom edge, which leaves
      // room for a gap or a small shift.
      expect(Math.abs(placed.top - anchor.getBoundingClientRect().bottom)).toBeLessThan(60);
      await page.closeOverlay({ wallet: { id: 'w1' } });
      await expect(result).resolves.toEqual({ wallet: { id: 'w1' } });
    } finally {
      // The button hangs on the body, outside the shell that afterEach removes, so it has to go
      // here even when an expectation fails.
      anchor.remove();
    }
  });

  it('a popover closed from its backdrop hands back nothing', async () => {
    startShell();
    await rootShown('home-page');
    const result = nav.openPopover('PopoverListPage', new MouseEvent('click', { clientX: 200, clientY: 100 }));
    const page = await openedPage('ion-popover popover-list-page');
    const popover = page.closest('ion-popover')!;
    await until(() => popover.shadowRoot?.querySelector('ion-backdrop'), 'popover backdrop');
    (popover.shadowRoot!.querySelector('ion-backdrop') as HTMLElement).click();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('device ready', () => {
  it('asks for nothing before the device is ready, then styles, hides the splash and requests the banner', async () => {
    const { device } = startShell();
    await rootShown('home-page');
    // The home page is already up at this point, so an empty log shows that the shell itself makes
    // no request until the device signals.
    expect(log).toEqual([]);
    expect(pendingTimers).toEqual([]);

    device.fire();
    await until(() => log.length >= 3, 'ready actions');
    expect(log).toEqual(['status bar', 'splash', 'banner B']);
    expect(pendingTimers.map((timer) => timer.ms)).toEqual([INTERSTITIAL_DELAY_MS]);

    // The interstitial waits for its timer, whatever page is shown by then.
    await menuController.open(MENU_ID);
    await userEvent.click(menuRowNamed('Categorias'));
    await rootShown('category-page');
    // Plays the timer by hand after the page has changed to the categories, and the request still
    // has to follow.
    pendingTimers[0].callback();
    await until(() => log.length === 4, 'interstitial');
    expect(log[3]).toBe('interstitial I');
  });

  it('still hides the splash and requests the ads when the status bar call throws', async () => {
    const { device } = startShell();
    // Throws directly instead of returning a rejected promise, the harder case: a handler chained
    // to the returned promise would never see it.
    device.setDefaultStatusBar = () => {
      throw new Error('no status bar here');
    };
    device.fire();
    await until(() => log.length >= 2, 'ready actions');
    // Two entries instead of three, because the replaced method logs nothing. The splash and the
    // banner have to come all the same.
    expect(log).toEqual(['splash', 'banner B']);
    expect(pendingTimers).toHaveLength(1);
    expect(debugLines.some((parts) => parts[0] === 'status bar failed')).toBe(true);
  });

  it('keeps running when the banner fails, noting it only in the debug log', async () => {
    const { device } = startShell({ failBanner: true });
    device.fire();
    // The failure is waited for first, so the page changes below take place in an app that has
    // already met it.
    await until(() => debugLines.some((parts) => parts[0] === 'banner failed'), 'banner failure noted');
    await rootShown('home-page');
    await menuController.open(MENU_ID);
    await userEvent.click(menuRowNamed('Cuentas'));
    await rootShown('wallet-page');
  });
});
