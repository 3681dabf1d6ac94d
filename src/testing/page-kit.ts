// The pages' test kit: real Ionic and real localStorage in Chromium, a started store, recorded
// notices, and either the app's own navigation or a recorder that answers overlays from a queue.
import '@ionic/core/css/ionic.bundle.css';
import '../shell/global.css';
import type { PageName, PageParams, PageResult, SheetContracts, SheetTag } from '../contracts/page-contracts';
import { PAGES } from '../pages/registry';
import { setDebugSink } from '../shared/debug-log';
import { setupIonic } from '../shell/ionic-setup';
import type { Navigation, OverlayOptions } from '../shell/navigation';
import type { NoticeProvider } from '../shell/notice-provider';
import { services, type ServiceOverrides } from '../shell/services';
import { AppData } from '../store/app-data';
import type { Category, StoredMovement, Wallet } from '../store/records';
import { showAmountsIn } from '../ui/amount-display';

export interface NavCall {
  how: 'setRoot' | 'push' | 'modal' | 'popover' | 'sheet';
  name: PageName | SheetTag;
  params?: Record<string, unknown>;
  options?: OverlayOptions;
}

/** Records every page and sheet opened and answers the overlays from a queue the test fills. */
export class NavRecorder implements Navigation {
  readonly calls: NavCall[] = [];
  /** Results handed to the overlays, in the order they open; an empty queue answers nothing. */
  readonly answers: Array<object | undefined> = [];
  /** How many times a pushed page was left. */
  popped = 0;

  setRoot<K extends PageName>(name: K, params?: PageParams<K>): Promise<void> {
    this.calls.push({ how: 'setRoot', name, params });
    return Promise.resolve();
  }

  push<K extends PageName>(name: K, params?: PageParams<K>): Promise<void> {
    this.calls.push({ how: 'push', name, params });
    return Promise.resolve();
  }

  pop(): Promise<void> {
    this.popped++;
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
  answer: (tapped: boolean) => void;
}

/** A question in an alert, waiting for the test to tap its confirming button (true) or the other. */
export interface Question {
  message: string;
  buttons: [cancel: string, confirm: string];
  answer: (confirmed: boolean) => void;
}

export interface AppKit<N extends Navigation = Navigation> {
  appData: AppData;
  nav: N;
  toasts: string[];
  offers: Offer[];
  questions: Question[];
}

export interface FreshAppOptions<N extends Navigation> {
  /** Stored before the store starts, as a previous run would have left them. */
  wallets?: Wallet[];
  /** A recorder, or the app's own navigation when not given. */
  nav?: N;
  /** Any other single instance to put in place (a failing provider, a store of the test's own). */
  services?: ServiceOverrides;
}

/** A clean app: empty storage, a started store, an ion-app to hold the pages and overlays. */
export function freshApp<N extends Navigation = Navigation>(options: FreshAppOptions<N> = {}): AppKit<N> {
  setupIonic();
  setDebugSink(() => {});
  trackModals();
  openModalList.length = 0;
  for (const overlay of document.querySelectorAll('ion-modal, ion-popover, ion-toast')) overlay.remove();
  document.body.innerHTML = '<ion-app></ion-app>';
  localStorage.clear();
  // Amounts as a device that never opened "Ajustes" writes them, whatever an earlier test chose.
  showAmountsIn('default');
  if (options.wallets) localStorage.setItem('_wallets', JSON.stringify(options.wallets));
  const appData = new AppData(localStorage);
  appData.init();
  const toasts: string[] = [];
  const offers: Offer[] = [];
  const questions: Question[] = [];
  const notices = {
    toast: (message: string) => void toasts.push(message),
    offer: (message: string, action: string, seconds: number) => new Promise<boolean>((answer) => offers.push({ message, action, seconds, answer })),
    confirm: (message: string, cancel: string, confirm: string) =>
      new Promise<boolean>((answer) => questions.push({ message, buttons: [cancel, confirm], answer })),
  } as unknown as NoticeProvider;
  const given = options.services ?? {};
  services.reset({ appData, notices, pages: PAGES, ...(options.nav ? { nav: options.nav } : {}), ...given });
  return { appData: given.appData ?? appData, nav: services.nav as N, toasts, offers, questions };
}

/** Puts a page straight into the app, as a root page would be, once its first answers are in. */
export async function mount<T extends HTMLElement>(tag: string, props: Record<string, unknown> = {}): Promise<T> {
  const element = document.createElement(tag) as T & { updateComplete?: Promise<unknown> };
  Object.assign(element, props);
  element.classList.add('ion-page');
  document.querySelector('ion-app')!.append(element);
  await element.updateComplete;
  await pause();
  await element.updateComplete;
  return element;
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

/** Lets timers, the store's follow-ups and the renders they cause run. */
export function pause(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Lets a page render what its last change asked for. */
export async function rendered(page: HTMLElement & { updateComplete: Promise<unknown> }): Promise<void> {
  await pause();
  await page.updateComplete;
}

/** Types into an ion-input or ion-searchbar the way a keyboard would: an input event per change. */
export async function typeInto(host: Element, text: string): Promise<void> {
  const input = host.querySelector('input') as HTMLInputElement;
  input.focus();
  input.value = text;
  input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
  await pause();
}

/** Taps a segment button the way a finger does, then lets the page re-render. */
export async function chooseSegment(page: HTMLElement & { updateComplete: Promise<unknown> }, value: string): Promise<void> {
  page.querySelector<HTMLElement>(`ion-segment-button[value="${value}"]`)!.click();
  await pause(50);
  await page.updateComplete;
}

/**
 * The text a user reads in an element, every text node as it is. Not `textContent`: Ionic's scoped
 * elements (ion-label) patch it to take in Lit's marker comments.
 */
export function textOf(element: Element): string {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let shown = '';
  while (walker.nextNode()) shown += walker.currentNode.nodeValue ?? '';
  return shown;
}

/** The text of an element as it shows on screen, whitespace folded. */
export function text(element: Element | null | undefined): string {
  const shown = element instanceof HTMLElement ? element.innerText : (element?.textContent ?? '');
  return shown.replace(/\s+/g, ' ').trim();
}

/** The computed colour of an element as "#rrggbb". */
export function colorOf(element: Element): string {
  const [r, g, b] = getComputedStyle(element).color.match(/\d+/g)!.map(Number);
  return `#${[r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')}`;
}

/** A tree list's rows as a user reads them: child rows indented by two blanks. */
export function listedRows(page: HTMLElement, prefix: string): string[] {
  return [...page.querySelectorAll<HTMLElement>(`[data-testid="${prefix}-row"], [data-testid="${prefix}-child"]`)].map(
    (row) => `${row.dataset.testid === `${prefix}-child` ? '  ' : ''}${row.querySelector('ion-label')!.innerText.trim()}`,
  );
}

export function rowNamed(page: HTMLElement, prefix: string, name: string): HTMLElement {
  const row = [...page.querySelectorAll<HTMLElement>(`[data-testid="${prefix}-row"], [data-testid="${prefix}-child"]`)].find(
    (item) => item.querySelector('ion-label')!.innerText.trim() === name,
  );
  if (!row) throw new Error(`no row ${name}`);
  return row;
}

/** Whether the list says "Sin resultados" where its rows would be. */
export function noResultsShown(page: HTMLElement): boolean {
  const notice = page.querySelector<HTMLElement>('[data-testid="no-results"]');
  return notice !== null && notice.checkVisibility() && notice.innerText.trim() === 'Sin resultados';
}

/** Every day record stored in localStorage, by key. */
export function storedDays(): Record<string, { date: string; items: StoredMovement[]; income: number; expense: number; amount: number; type: number }> {
  const days: Record<string, never> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    if (/-\d{4}-\d{2}-\d{2}$/.test(key)) days[key] = JSON.parse(localStorage.getItem(key)!) as never;
  }
  return days;
}

export function storedCategories(): Category[] {
  return JSON.parse(localStorage.getItem('_categories') ?? 'null') as Category[];
}

export function storedWallets(): Wallet[] {
  return JSON.parse(localStorage.getItem('_wallets') ?? 'null') as Wallet[];
}
