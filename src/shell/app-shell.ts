import { Capacitor } from '@capacitor/core';
import { html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { debug } from '../shared/debug-log';
import { iconPicture } from '../ui/icon-picture';
import './global.css';
import { closeSideMenu } from './menu-closing';
import { MENU_PAGES, USER_DATA, welcomeLine, type MenuEntry, type UserData } from './menu';
import { IonicNavigation } from './navigation';
import { PageElement, type KeptPage } from './page-element';
import type { FormOpener, PageName } from '../contracts/page-contracts';
import { services } from './services';
import { pageForHash } from './start-page';
import { firstScreenShown } from './first-screen';
import { quickAddOf } from './quick-add/quick-address';
import { whenDeviceReady } from './device-ready';
import { guardTapBursts } from './tap-guard';
import { BackHistory, isOwnEntry } from './back-history';
import { IonicBackControls } from './back-screen';
import { startHardwareBack } from './hardware-back';
import { type TypeFlag } from '../store/records';

export const MENU_ID = 'myMenu';

/**
 * A form open when the app lock took the shell away: pushed on the main stack, or a modal over the
 * page that opened it (`modal`), to be opened again over a fresh shell.
 */
export interface KeptForm extends KeptPage {
  modal?: boolean;
}

/** A shell made again after the app lock opens must not launch the splash and ads a second time. */
const startedDevices = new WeakSet<object>();

/**
 * The root of the app: the side menu over the main navigation stack. Rendered in light DOM because
 * ion-menu looks up its content (#main) in the document, and overlays look for
 * #ion-view-container-root there to hide the pages from screen readers while they are open.
 */
@customElement('app-shell')
export class AppShell extends LitElement {
  @property({ attribute: false }) rootPage: PageName = 'HomePage';
  @property({ attribute: false }) userData: UserData = { ...USER_DATA };
  @property({ attribute: false }) pages: MenuEntry[] = MENU_PAGES.map((entry) => ({ ...entry }));
  /** Set before the shell is shown: a page the app lock took away, opened again over the first screen. */
  @property({ attribute: false }) resumePage?: KeptForm;

  private releaseTaps?: () => void;
  // An address typed or followed opens its page; moving between the app's own back entries does not.
  private readonly onHashChange = () => {
    if (!isOwnEntry(history.state)) void this.showAddressedPage();
  };

  private backHistory?: BackHistory;
  /** The phone's back button, let go when the app lock takes the shell away. */
  private hardwareBack?: Promise<{ remove(): Promise<void> } | undefined>;

  constructor() {
    super();
    this.initializeApp();
  }

  get appData() {
    return services.appData;
  }

  get nav() {
    return services.nav;
  }

  /** Registers the actions that wait for the device (status bar, splash screen, ads). */
  initializeApp(): void {
    if (startedDevices.has(services.device)) return;
    startedDevices.add(services.device);
    whenDeviceReady(services.device, services.advertising).catch((error: unknown) => debug('device never ready', error));
  }

  /** Makes the entry's page the only page of the main stack. */
  openPage(entry: MenuEntry): Promise<void> {
    return this.nav.setRoot(entry.component);
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener('hashchange', this.onHashChange);
    this.releaseTaps = guardTapBursts(document);
  }

  override disconnectedCallback(): void {
    window.removeEventListener('hashchange', this.onHashChange);
    this.releaseTaps?.();
    this.backHistory?.stop();
    void this.hardwareBack?.then((handle) => handle?.remove());
    super.disconnectedCallback();
  }

  protected override firstUpdated(): void {
    const stack = this.querySelector('ion-nav#main') as HTMLIonNavElement;
    if (this.nav instanceof IonicNavigation) this.nav.attach(stack);
    void this.showAddressedPage();
    this.startBackHandling();
  }

  /** Back, from the browser or the phone's button, closes or leaves the top thing on screen. */
  private startBackHandling(): void {
    const controls = new IonicBackControls({ pages: services.pages, goHome: () => this.nav.setRoot('HomePage') });
    this.backHistory = new BackHistory(controls);
    this.backHistory.start();
    if (Capacitor.isNativePlatform()) {
      this.hardwareBack = startHardwareBack(controls).catch((error: unknown) => {
        debug('back button not heard', error);
        return undefined;
      });
    }
  }

  /**
   * The form that keeps what was typed in it (see PageElement.reopening): the page on top of the
   * main stack, or else the first modal opened over it; pickers opened over a form are let go.
   */
  keptPage(): KeptForm | undefined {
    const top = this.pageOnTop();
    const pushed = top && this.kept(top);
    if (pushed || !top) return pushed;
    // A modal opened from within another modal hands its answer to it: neither is brought back.
    const firstModal = [...this.ownerDocument.querySelectorAll('ion-modal')].find((modal) => !modal.classList.contains('overlay-hidden'));
    const form = firstModal && [...firstModal.querySelectorAll('*')].find((page) => page instanceof PageElement);
    const kept = form instanceof PageElement ? this.kept(form) : undefined;
    return kept && { ...kept, modal: true };
  }

  private pageOnTop(): PageElement | undefined {
    const stack = this.querySelector('ion-nav#main');
    const top = [...(stack?.children ?? [])].reverse().find((page) => page instanceof PageElement);
    return top instanceof PageElement ? top : undefined;
  }

  private kept(page: PageElement): KeptPage | undefined {
    const params = page.reopening();
    const entry = params && services.pages.entries.find((listed) => listed.tag === page.localName);
    return entry && params ? { name: entry.name, params } : undefined;
  }

  /** The screen the kept form was opened from is made afresh; the form goes back to it as before. */
  private async reopen(form: KeptForm): Promise<void> {
    await this.nav.setRoot(pageForHash(location.hash, this.rootPage, services.pages));
    const below = this.pageOnTop();
    if (form.modal) {
      // Resolves as the form closes; the first screen is shown already.
      void below?.reopenForm(form);
      return;
    }
    // The opener it had is the page taken away: the fresh one below hears of the save instead.
    const params: { opener?: FormOpener } = { ...form.params };
    if (params.opener) params.opener = below?.formOpener();
    await this.nav.push(form.name, params as never);
  }

  private showAddressedPage(): Promise<void> {
    const quick = quickAddOf(location.hash);
    const resume = this.resumePage;
    this.resumePage = undefined;
    const shown = resume
      ? this.reopen(resume)
      : quick
        ? this.openQuickAdd(quick.type)
        : this.nav.setRoot(pageForHash(location.hash, this.rootPage, services.pages));
    return shown
      .catch((error: unknown) => {
        debug('start page failed', error);
      })
      .finally(firstScreenShown);
  }

  /**
   * The movement form on the selected wallet, over the home screen so closing it lands there; the
   * keypad opens at once. With no wallet chosen yet, the home screen asks for one first.
   */
  private async openQuickAdd(startType: TypeFlag | undefined): Promise<void> {
    await this.nav.setRoot('HomePage');
    const wallet = this.appData.selectedWallet;
    if (!wallet) return;
    const params = { transaction: { wallet }, openKeypad: true };
    await this.nav.push('TransactionFormPage', startType === undefined ? params : { ...params, startType });
  }

  private async onMenuRow(entry: MenuEntry): Promise<void> {
    await this.closeMenu();
    await this.openPage(entry);
  }

  private async closeMenu(): Promise<void> {
    const menu = this.querySelector('ion-menu');
    if (menu) await closeSideMenu(menu);
  }

  override render() {
    const appData = this.appData;
    return html`
      <ion-app>
        <ion-menu content-id="main" menu-id=${MENU_ID} aria-label="Menú">
          <ion-content>
            <ion-item lines="none" class="menu-header" data-testid="menu-header">
              ${iconPicture(appData.getIcon(this.userData.profile))}
              <ion-label>
                <h2 class="menu-greeting">Hola,</h2>
                <p>${welcomeLine(this.userData)}</p>
              </ion-label>
            </ion-item>
            <ion-list lines="none">
              ${this.pages.map(
                (entry) => html`
                  <ion-item button detail="false" data-testid="menu-row" @click=${() => this.onMenuRow(entry)}>
                    ${entry.symbol
                      ? html`<ion-avatar slot="start" class="menu-symbol" data-testid="menu-symbol"><ion-icon name=${entry.symbol} aria-hidden="true"></ion-icon></ion-avatar>`
                      : iconPicture(appData.getIcon(entry.icon))}
                    <ion-label>${entry.title}</ion-label>
                  </ion-item>
                `,
              )}
            </ion-list>
          </ion-content>
        </ion-menu>
        <div id="ion-view-container-root">
          <ion-nav id="main" swipe-gesture="false"></ion-nav>
        </div>
      </ion-app>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-shell': AppShell;
  }
}
