// Set-up shared by the home screen's and the movement form's browser tests: real Ionic, real
// localStorage, and a recorder in place of navigation that answers overlays from a queue.
import '@ionic/core/css/ionic.bundle.css';
import '../../shell/global.css';
import { setupIonic } from '../../shell/ionic-setup';
import type { Navigation, OverlayOptions } from '../../shell/navigation';
import type { NoticeProvider } from '../../shell/notice-provider';
import type { PageName, PageParams, PageResult, SheetContracts, SheetTag } from '../contracts';
import { PAGES } from '../registry';
import { services, type ServiceOverrides } from '../../shell/services';
import { AppData } from '../../store/app-data';
import type { Category, Transaction, Wallet } from '../../store/records';

export interface NavCall {
  how: 'setRoot' | 'push' | 'modal' | 'popover' | 'sheet';
  name: PageName | SheetTag;
  params?: Record<string, unknown>;
  options?: OverlayOptions;
}

export class NavRecorder implements Navigation {
  readonly calls: NavCall[] = [];
  /** Results handed to the overlays, in the order they open; an empty queue answers nothing. */
  readonly answers: Array<object | undefined> = [];

  setRoot<K extends PageName>(name: K, params?: PageParams<K>): Promise<void> {
    this.calls.push({ how: 'setRoot', name, params });
    return Promise.resolve();
  }

  push<K extends PageName>(name: K, params?: PageParams<K>): Promise<void> {
    this.calls.push({ how: 'push', name, params });
    return Promise.resolve();
  }

  openModal<K extends PageName>(name: K, params?: PageParams<K>, options?: OverlayOptions): Promise<PageResult<K> | undefined> {
    this.calls.push({ how: 'modal', name, params, options });
    return Promise.resolve(this.answers.shift() as PageResult<K> | undefined);
  }

  openPopover<K extends PageName>(name: K, _event: Event, params?: PageParams<K>, options?: OverlayOptions): Promise<PageResult<K> | undefined> {
    this.calls.push({ how: 'popover', name, params, options });
    return Promise.resolve(this.answers.shift() as PageResult<K> | undefined);
  }

  openSheet<T extends SheetTag>(tag: T, params: SheetContracts[T]['params'], options?: OverlayOptions): Promise<SheetContracts[T]['result'] | undefined> {
    this.calls.push({ how: 'sheet', name: tag, params, options });
    return Promise.resolve(this.answers.shift() as SheetContracts[T]['result'] | undefined);
  }
}

/** A notice with an action button, waiting for the test to tap the action (true) or let it go. */
export interface Offer {
  message: string;
  action: string;
  seconds: number;
  /** What the notice floats beside instead of covering it. */
  anchor?: HTMLElement;
  answer: (tapped: boolean) => void;
}

export interface Ledger {
  appData: AppData;
  nav: NavRecorder;
  toasts: string[];
  offers: Offer[];
}

/** A started store on an empty localStorage, with navigation and notices recorded. */
export function freshLedger(overrides: ServiceOverrides = {}): Ledger {
  setupIonic();
  for (const overlay of document.querySelectorAll('ion-modal, ion-popover, ion-toast')) overlay.remove();
  document.body.innerHTML = '<ion-app></ion-app>';
  localStorage.clear();
  const appData = new AppData(localStorage);
  appData.init();
  const nav = new NavRecorder();
  const toasts: string[] = [];
  const offers: Offer[] = [];
  const notices = {
    toast: (message: string) => void toasts.push(message),
    offer: (message: string, action: string, seconds: number, _position?: string, anchor?: HTMLElement) =>
      new Promise<boolean>((answer) => offers.push({ message, action, seconds, anchor, answer })),
  } as unknown as NoticeProvider;
  services.reset({ appData, nav, notices, pages: PAGES, ...overrides });
  return { appData: overrides.appData ?? appData, nav, toasts, offers };
}

export function addWallet(appData: AppData, name: string, icon?: string): Wallet {
  return appData.saveWallet({ name, icon, income: 0, expense: 0, type: 1 })!;
}

export function category(appData: AppData, id: number): Category {
  return appData.getCategory(id)!;
}

/** Files a movement the way the form does, and lets the store's follow-ups run. */
export async function record(appData: AppData, wallet: Wallet, categoryId: number, amount: number, date: string, comments?: string): Promise<Transaction> {
  const cat = category(appData, categoryId);
  const stored = appData.saveTransaction({
    amount, date, comments, category: cat, categoryID: cat.id, type: cat.type, wallet, walletID: wallet.id,
  })!;
  await settle();
  return stored;
}

export async function mount<T extends HTMLElement>(tag: string, props: Record<string, unknown> = {}): Promise<T> {
  const element = document.createElement(tag) as T & { updateComplete?: Promise<unknown> };
  Object.assign(element, props);
  element.classList.add('ion-page');
  document.querySelector('ion-app')!.append(element);
  await element.updateComplete;
  await settle();
  await element.updateComplete;
  return element;
}

export function settle(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The text of an element as it shows, whitespace folded. Not `textContent`: Ionic's scoped
 * elements (ion-label) patch it to include Lit's comment markers.
 */
export function text(element: Element | null | undefined): string {
  const shown = element instanceof HTMLElement ? element.innerText : (element?.textContent ?? '');
  return shown.replace(/\s+/g, ' ').trim();
}

/** The computed colour of an element as "#rrggbb". */
export function colorOf(element: Element): string {
  const [r, g, b] = getComputedStyle(element).color.match(/\d+/g)!.map(Number);
  return `#${[r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')}`;
}

/** Every day record stored in localStorage, by key. */
export function storedDays(): Record<string, { date: string; items: Transaction[]; income: number; expense: number; amount: number; type: number }> {
  const days: Record<string, never> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    if (/-\d{4}-\d{2}-\d{2}$/.test(key)) days[key] = JSON.parse(localStorage.getItem(key)!) as never;
  }
  return days;
}
