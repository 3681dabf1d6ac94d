/*
 * Drives the wallet form in a real browser and checks what reaches the screen, the opener and
 * localStorage. The first and last groups open it through the app's own navigation, so saving,
 * leaving and the pickers run as they do for a user. The middle group mounts the page directly
 * with a recorder for navigation, which lets a test decide what the icon picker answers. A fresh
 * app has to be in place before a form opens, since both the page and the assertions go through
 * the shared `services`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { services } from '../../shell/services';
import type { Wallet } from '../../store/records';
import { userEvent } from 'vitest/browser';
import { type AppKit, freshApp, mount, NavRecorder, noModalOpen, pause, text, topModalPage, typeInto } from '../../testing/page-kit';
import { showAmountsIn } from '../../ui/amount-display';
import type { CurrencyList } from '../../ui/currency-list';
import { MESSAGES } from '../../ui/messages';
import type { WalletFormPage } from './wallet-form-page';
import './wallet-form-page';

// Another page's element, reached by its tag: a page's tests load other pages through the registry.
type IconListPage = HTMLElementTagNameMap['icon-list-page'];

/**
 * Spelled out instead of imported from the records module, so a change to the default there makes
 * these tests fail.
 */
const DEFAULT_WALLET_ICON = '532652 - cash finance money money in wallet wallet';

/**
 * A missing key gives null, not an empty list. The tests that expect `[]` therefore also require
 * that the key is present and holds a list.
 */
function storedWallets(): Wallet[] {
  return JSON.parse(localStorage.getItem('_wallets') ?? 'null') as Wallet[];
}

/**
 * Reads the attribute as written, not the resolved `src` property, so it can be compared directly
 * with what `getIcon` returns.
 */
function pictureOf(page: HTMLElement): string | null {
  return page.querySelector('[data-testid="wallet-form-icon"] img')!.getAttribute('src');
}

function control(page: HTMLElement, testId: string): HTMLElement {
  return page.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
}

/**
 * `closed` is handed back inside an object on purpose: an async function that returned the promise
 * itself would not resolve until the modal had closed, and no test could act on the open form.
 */
async function openForm(wallet: Wallet) {
  const closed = services.nav.openModal('WalletFormPage', { wallet });
  const page = await topModalPage<WalletFormPage>('wallet-form-page');
  return { closed, page };
}

describe('WalletFormPage in a modal', () => {
  let kit: AppKit;
  beforeEach(() => {
    kit = freshApp();
  });

  // The opening balance row is left empty, which reads as nothing to file, so both totals stay 0.
  // The stored record has no currency either: `startingWallet` names one only when the main
  // currency differs from the default.
  it('saves a new wallet with the default icon and starting totals and hands it back', async () => {
    const { closed, page } = await openForm({});
    expect(page.querySelector('ion-title')!.textContent).toBe('Cuenta');
    expect(pictureOf(page)).toBe(services.appData.getIcon(DEFAULT_WALLET_ICON));
    await typeInto(control(page, 'wallet-form-name'), 'Efectivo');
    control(page, 'wallet-form-save').click();
    const result = await closed;
    const stored = storedWallets();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toEqual({
      id: expect.any(String), name: 'Efectivo', icon: DEFAULT_WALLET_ICON, income: 0, expense: 0, type: 1, createdAt: expect.any(Number), updatedAt: expect.any(Number),
    });
    expect(result).toEqual({ wallet: stored[0] });
    // the record handed back is the store's own, so the opener sees what the list holds
    expect(result!.wallet).toBe(services.appData.wallets[0]);
  });

  // Null leaves the field untouched, so the name is still undefined at the save; the other cases
  // go through the input handler and leave a string there.
  it.each([
    ['nothing typed', null],
    ['text typed and then erased', ''],
    ['only spaces', '   '],
    ['only zero-width characters', '\u200B\u200D\uFEFF'],
  ])('refuses an empty name (%s) with a toast and stays open', async (_case, typed) => {
    const { page } = await openForm({});
    // Typing a letter first makes the second entry a real change, even when it empties the field.
    if (typed !== null) {
      await typeInto(control(page, 'wallet-form-name'), 'x');
      await typeInto(control(page, 'wallet-form-name'), typed);
    }
    control(page, 'wallet-form-save').click();
    // The checks below are about things that must not happen, so a wrongly started save or close
    // gets time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(kit.toasts).toEqual(['Debe ingresar un nombre.']);
    expect(storedWallets()).toEqual([]);
    expect(page.isConnected).toBe(true);
    expect(await topModalPage('wallet-form-page')).toBe(page);
  });

  // The name check only judges the text and does not trim it; the record keeps what the input
  // handler copied in. The length limit is checked on the attribute alone.
  it('keeps a name with spaces around it exactly as typed, and takes no more than 60 characters', async () => {
    const { closed, page } = await openForm({});
    expect(control(page, 'wallet-form-name').getAttribute('maxlength')).toBe('60');
    await typeInto(control(page, 'wallet-form-name'), '  Caja  ');
    control(page, 'wallet-form-save').click();
    await closed;
    expect(storedWallets().map((w) => w.name)).toEqual(['  Caja  ']);
    expect(kit.toasts).toEqual([]);
  });

  // Both clicks run in the same turn, so the second arrives while the first save is still pending,
  // the case `oneAtATime` in `save` is there for.
  it('stores one wallet when save is pressed twice before the form has closed', async () => {
    const { closed, page } = await openForm({});
    await typeInto(control(page, 'wallet-form-name'), 'Banco');
    control(page, 'wallet-form-save').click();
    control(page, 'wallet-form-save').click();
    const result = await closed;
    // Counting only after the modals are gone leaves a second save time to reach the store.
    await noModalOpen();
    expect(storedWallets().map((w) => w.name)).toEqual(['Banco']);
    expect(result!.wallet!.id).toBe(storedWallets()[0].id);
  });

  // `prepareForSave` sets income and expense to 0 and type to 1 on the form's record even for an
  // existing wallet. Expecting 50, 80 and type 0 afterwards proves that the store keeps its own
  // values.
  it('renames an existing wallet without touching its stored totals', async () => {
    const kept = { id: 'w1', name: 'Viejo', icon: '1055022 - money', income: 50, expense: 80, amount: 30, type: 0 as const };
    // Replaces the app made in `beforeEach` with one that already holds the wallet.
    kit = freshApp({ wallets: [kept] });
    const listed = services.appData.wallets[0];
    // The form receives a copy, as its `wallet` parameter requires, so the listed record can be
    // checked for early changes.
    const given = { ...listed };
    const { closed, page } = await openForm(given);
    expect((page.querySelector('ion-input') as HTMLIonInputElement).value).toBe('Viejo');
    await typeInto(control(page, 'wallet-form-name'), 'Nuevo');
    // nothing reaches the listed record or the store before the save
    expect(listed.name).toBe('Viejo');
    expect(storedWallets()[0].name).toBe('Viejo');
    control(page, 'wallet-form-save').click();
    const result = await closed;
    expect(result!.wallet!.id).toBe('w1');
    expect(storedWallets()).toEqual([{ ...kept, name: 'Nuevo', updatedAt: expect.any(Number) }]);
  });

  it('leaves by its back control, once the typed name is discarded, with nothing handed back and nothing stored', async () => {
    const { closed, page } = await openForm({});
    await typeInto(control(page, 'wallet-form-name'), 'Sin guardar');
    control(page, 'wallet-form-back').click();
    // The typed name makes `editedState` differ, so leaving raises a question first. It appears
    // asynchronously and must be there before it can be answered.
    await expect.poll(() => kit.questions.map((question) => question.message)).toEqual(['¿Descartar los cambios?']);
    kit.questions[0].answer(true);
    expect(await closed).toBeUndefined();
    expect(storedWallets()).toEqual([]);
  });

  it('changes the icon through the real picker', async () => {
    const { closed, page } = await openForm({});
    control(page, 'wallet-form-icon').click();
    const picker = await topModalPage<IconListPage>('icon-list-page');
    picker.querySelector<HTMLElement>('[data-icon="1055099 - car"]')!.click();
    await expect.poll(() => pictureOf(page)).toBe(services.appData.getIcon('1055099 - car'));
    // Waits for the picker's modal to leave the document, so that the typing and the save happen
    // with the form on top.
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(1);
    await typeInto(control(page, 'wallet-form-name'), 'Auto');
    control(page, 'wallet-form-save').click();
    await closed;
    expect(storedWallets()[0].icon).toBe('1055099 - car');
  });

  it('opens one icon picker for a double tap on the picture', async () => {
    const { page } = await openForm({});
    await userEvent.dblClick(control(page, 'wallet-form-icon'));
    await topModalPage<IconListPage>('icon-list-page');
    // Long enough for a second picker to appear if the second tap had opened one.
    await pause(600);
    expect(document.querySelectorAll('ion-modal icon-list-page')).toHaveLength(1);
  });
});

describe('WalletFormPage icon rules', () => {
  // Only a non-empty icon name replaces the current one. An empty record, no record and an empty
  // string all leave the default in place.
  it.each([
    ['a tapped icon', { icon: '379538 - beach' }, '379538 - beach'],
    ['the close control', {}, DEFAULT_WALLET_ICON],
    ['no record at all', undefined, DEFAULT_WALLET_ICON],
    ['an empty name', { icon: '' }, DEFAULT_WALLET_ICON],
  ])('the picker closed with %s', async (_case, answer, expected) => {
    const nav = new NavRecorder();
    freshApp({ nav });
    // The answer is queued before `changeIcon` runs, because the recorder replies to `openModal`
    // straight from this queue.
    nav.answers.push(answer);
    const page = await mount<WalletFormPage>('wallet-form-page', { wallet: {} });
    await page.changeIcon();
    // The icon is changed inside the same record and a render is requested, so the picture is
    // current only after this update.
    await page.updateComplete;
    expect(nav.calls.map((call) => call.name)).toEqual(['IconListPage']);
    expect(page.wallet.icon).toBe(expected);
    expect(pictureOf(page)).toBe(services.appData.getIcon(expected));
  });

  it.each([
    ['an empty icon', { id: 'w1', name: 'A', icon: '' }],
    ['no icon field', { id: 'w1', name: 'A' }],
  ])('an existing wallet with %s shows the catalogue default picture', async (_case, wallet) => {
    freshApp();
    const page = await mount<WalletFormPage>('wallet-form-page', { wallet });
    // The opener's fields are laid over the default, so a stored empty icon wins and goes to
    // `getIcon` as an empty string, while a missing field is filled with the default name.
    const expected = 'icon' in wallet ? services.appData.getIcon('') : services.appData.getIcon(DEFAULT_WALLET_ICON);
    expect(pictureOf(page)).toBe(expected);
  });
});

describe('WalletFormPage, the wallet\'s currency', () => {
  beforeEach(() => {
    freshApp();
    // With pesos as the main currency, a new wallet is given 'ARS' by name instead of being left
    // without a currency.
    showAmountsIn('ARS');
  });

  it('gives a new wallet the main currency, and stores the one chosen in the list', async () => {
    const { closed, page } = await openForm({});
    expect(text(control(page, 'wallet-form-currency-name'))).toBe('Peso argentino');
    control(page, 'wallet-form-currency').click();
    const list = await topModalPage<CurrencyList>('currency-list');
    [...list.querySelectorAll<HTMLElement>('[data-testid="currency-choice"]')].find((row) => text(row.querySelector('h2')) === 'Dólar estadounidense')!.click();
    // The form stays open under the list: it is the list that closes.
    for (let waited = 0; list.isConnected && waited < 5000; waited += 50) await pause(50);
    // The choice is written into the form's record and then rendered, so the new name can be read
    // only after the update.
    await page.updateComplete;
    expect(text(control(page, 'wallet-form-currency-name'))).toBe('Dólar estadounidense');
    await typeInto(control(page, 'wallet-form-name'), 'Ahorro');
    control(page, 'wallet-form-save').click();
    await closed;
    expect(storedWallets().map((wallet) => [wallet.name, wallet.currency])).toEqual([['Ahorro', 'USD']]);
  });

  it('locks the currency of a wallet with movements and says why', async () => {
    const kept = { id: 'w1', name: 'Pesos', icon: DEFAULT_WALLET_ICON, currency: 'ARS' };
    freshApp({ wallets: [kept] });
    showAmountsIn('ARS');
    // Written straight to storage, and before the form opens: the page looks for movements once,
    // when first shown, and sets its lock from that.
    localStorage.setItem('w1-2027-01-03', JSON.stringify({ date: '2027-01-03', items: [{ id: 'm1', amount: 5, walletID: 'w1', date: '2027-01-03' }] }));
    const { page } = await openForm({ ...services.appData.wallets[0] });
    expect(text(control(page, 'wallet-form-currency-note'))).toBe(MESSAGES.currencyLocked);
    control(page, 'wallet-form-currency').click();
    // A locked form returns before opening the list; the wait gives a list opened by mistake time
    // to appear.
    await pause(300);
    expect(document.querySelector('currency-list')).toBeNull();
  });
});
