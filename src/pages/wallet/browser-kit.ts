// Shared set-up for the wallet and icon pages' browser tests: real Ionic, real localStorage,
// and the app's own navigation unless a test hands in a recorder.
import '@ionic/core/css/ionic.bundle.css';
import '../../shell/global.css';
import { setDebugSink } from '../../shared/debug-log';
import { setupIonic } from '../../shell/ionic-setup';
import type { Navigation, OverlayOptions } from '../../shell/navigation';
import type { PageName, PageParams, PageResult, SheetContracts, SheetTag } from '../contracts';
import { PAGES } from '../registry';
import { services } from '../../shell/services';
import { AppData } from '../../store/app-data';
import type { NoticeProvider } from '../../shell/notice-provider';
import type { Wallet } from '../../store/records';

export interface Kit {
  appData: AppData;
  toasts: string[];
}

/** A clean app: empty storage, started store, an ion-app to hold overlays. */
export function freshApp(options: { wallets?: Wallet[]; nav?: Navigation } = {}): Kit {
  setupIonic();
  setDebugSink(() => {});
  trackModals();
  openModalList.length = 0;
  for (const overlay of document.querySelectorAll('ion-modal, ion-popover, ion-toast')) overlay.remove();
  document.body.innerHTML = '<ion-app></ion-app>';
  localStorage.clear();
  if (options.wallets) localStorage.setItem('_wallets', JSON.stringify(options.wallets));
  const appData = new AppData(localStorage);
  appData.init();
  const toasts: string[] = [];
  const notices = { toast: (message: string) => void toasts.push(message) } as unknown as NoticeProvider;
  services.reset({ appData, notices, pages: PAGES, ...(options.nav ? { nav: options.nav } : {}) });
  return { appData, toasts };
}

/** Puts a page straight into the app, as a root page would be. */
export async function mount<T extends HTMLElement>(tag: string, props: Record<string, unknown> = {}): Promise<T> {
  const element = document.createElement(tag) as T & { updateComplete?: Promise<unknown> };
  Object.assign(element, props);
  element.classList.add('ion-page');
  document.querySelector('ion-app')!.append(element);
  await element.updateComplete;
  return element;
}

export interface ModalCall {
  name: PageName | SheetTag;
  params?: Record<string, unknown>;
  options?: OverlayOptions;
}

/** Records every page opened and answers modals from a queue the test fills. */
export class NavRecorder implements Navigation {
  readonly calls: ModalCall[] = [];
  readonly answers: Array<object | undefined> = [];

  setRoot<K extends PageName>(name: K, params?: PageParams<K>): Promise<void> {
    this.calls.push({ name, params });
    return Promise.resolve();
  }

  push<K extends PageName>(name: K, params?: PageParams<K>): Promise<void> {
    this.calls.push({ name, params });
    return Promise.resolve();
  }

  openModal<K extends PageName>(name: K, params?: PageParams<K>, options?: OverlayOptions): Promise<PageResult<K> | undefined> {
    this.calls.push({ name, params, options });
    return Promise.resolve(this.answers.shift() as PageResult<K> | undefined);
  }

  openPopover<K extends PageName>(name: K, _event: Event, params?: PageParams<K>): Promise<PageResult<K> | undefined> {
    this.calls.push({ name, params });
    return Promise.resolve(this.answers.shift() as PageResult<K> | undefined);
  }

  openSheet<T extends SheetTag>(tag: T, params: SheetContracts[T]['params'], options?: OverlayOptions): Promise<SheetContracts[T]['result'] | undefined> {
    this.calls.push({ name: tag, params, options });
    return Promise.resolve(this.answers.shift() as SheetContracts[T]['result'] | undefined);
  }
}

// Modals that have finished opening and have not begun to close, in the order they opened.
const openModalList: HTMLElement[] = [];
let tracking = false;

function trackModals(): void {
  if (tracking) return;
  tracking = true;
  document.addEventListener('ionModalDidPresent', (event) => openModalList.push(event.target as HTMLElement));
  document.addEventListener('ionModalWillDismiss', (event) => {
    const index = openModalList.indexOf(event.target as HTMLElement);
    if (index >= 0) openModalList.splice(index, 1);
  });
}

/** The page of the topmost fully open modal, once the modal holding `tag` is on top. */
export async function topModalPage<T extends HTMLElement>(tag: string, timeout = 5000): Promise<T> {
  const started = performance.now();
  for (;;) {
    const top = openModalList.at(-1);
    const page = top?.querySelector(tag) as (T & { updateComplete?: Promise<unknown> }) | null | undefined;
    if (page) {
      await page.updateComplete;
      return page;
    }
    if (performance.now() - started > timeout) throw new Error(`no open modal with ${tag}`);
    await pause(20);
  }
}

/** Waits until no modal is left open. */
export async function noModalOpen(timeout = 5000): Promise<void> {
  const started = performance.now();
  while (openModalList.length > 0 || document.querySelector('ion-modal')) {
    if (performance.now() - started > timeout) throw new Error('a modal stayed open');
    await pause(20);
  }
}

export function openModalCount(): number {
  return openModalList.length;
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Types into an ion-input or ion-searchbar the way a keyboard would: an input event per change. */
export async function typeInto(host: Element, text: string): Promise<void> {
  const input = host.querySelector('input') as HTMLInputElement;
  input.focus();
  input.value = text;
  input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
  await pause(0);
}


/**
 * The text a user reads in an element. Ionic's scoped elements patch textContent so that it takes
 * in Lit's marker comments, so the text nodes are walked directly.
 */
export function textOf(element: Element): string {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let text = '';
  while (walker.nextNode()) text += walker.currentNode.nodeValue ?? '';
  return text;
}
