/*
 * Drives the wallet page in a browser as list and as selector, and checks what its rows show, what
 * the store holds and what a modal hands back. Tests either let the real form open and fill it in
 * through its controls, or install a NavRecorder, which notes the navigation calls, so that the
 * form's answer is set by the test. The app's services and localStorage are shared state, so
 * freshApp has to run before a page is mounted or a modal opened. The page reloads its list
 * asynchronously, which is why expectations poll, and why a pause precedes checks that something
 * did not happen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { services } from '../../shell/services';
import type { Wallet } from '../../store/records';
import { freshApp, mount, NavRecorder, noModalOpen, noResultsShown, openModalCount, pause, textOf, topModalPage, typeInto } from '../../testing/page-kit';
import type { WalletPage } from './wallet-page';
import './wallet-page';

// Another page's element, reached by its tag: a page's tests load other pages through the registry.
type WalletFormPage = HTMLElementTagNameMap['wallet-form-page'];

/**
 * The three records differ where the searches need it: "piggy" occurs only in the third icon,
 * "courthouse" only in the second, and only the second has an amount. Two names carry accents for
 * the folding cases.
 */
const efectivo: Wallet = { id: 'e1', name: 'Efectivo', icon: '532652 - cash finance money money in wallet wallet', income: 0, expense: 0, type: 1 };
const banco: Wallet = { id: 'b2', name: 'Banco Ñandú', icon: '532649 - bank banking building business courthouse finance', income: 10, expense: 0, amount: 10, type: 1 };
const alcancia: Wallet = { id: 'a3', name: 'alcancía', icon: '532634 - cash money pig piggy bank savings', income: 0, expense: 0, type: 1 };

/**
 * Names come in display order. A row without a separate name element falls back to the text of its
 * whole label.
 */
function rowNames(page: HTMLElement): string[] {
  return [...page.querySelectorAll('[data-testid="wallet-row"] ion-label')].map((label) => textOf(label.querySelector('[data-testid="wallet-row-name"]') ?? label));
}

/**
 * A missing element comes back as null in spite of the type, so a wrong test id shows up as an
 * error where the result is used.
 */
function control(page: HTMLElement, testId: string): HTMLElement {
  return page.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
}

/** Fills in the form on top and saves it. */
async function saveForm(name: string): Promise<WalletFormPage> {
  const form = await topModalPage<WalletFormPage>('wallet-form-page');
  await typeInto(control(form, 'wallet-form-name'), name);
  control(form, 'wallet-form-save').click();
  // Waiting for the form to leave the document keeps a later topModalPage call from picking up
  // this same form. The page's own reload may still be running, so callers poll the list
  // afterwards.
  await expect.poll(() => form.isConnected).toBe(false);
  return form;
}

/**
 * Closes the form on top by its back control, so the page gets no wallet from it, and returns the
 * element so that a test can tell it from the next form.
 */
async function leaveForm(): Promise<WalletFormPage> {
  const form = await topModalPage<WalletFormPage>('wallet-form-page');
  control(form, 'wallet-form-back').click();
  await expect.poll(() => form.isConnected).toBe(false);
  return form;
}

/**
 * With the key absent this gives null, not an empty list. An expected [] therefore also checks
 * that an empty list was written.
 */
function storedWallets(): Wallet[] {
  return JSON.parse(localStorage.getItem('_wallets') ?? 'null') as Wallet[];
}

describe('WalletPage: the first wallet', () => {
  beforeEach(() => {
    freshApp();
  });

  it('list mode opens the form at once and after the save lists the wallet and stays', async () => {
    const page = await mount<WalletPage>('wallet-page');
    await saveForm('Efectivo');
    await expect.poll(() => rowNames(page)).toEqual(['Efectivo']);
    await noModalOpen();
    // A form reopened by mistake, or a page closing itself, would come a moment after the save.
    // Checking at once could pass before either had happened.
    await pause(300);
    expect(page.isConnected).toBe(true);
    expect(openModalCount()).toBe(0);
    // Only selector mode acts on the first wallet by itself; in the list, saving one must leave
    // the selection unset.
    expect(services.appData.selectedWallet).toBeFalsy();
    expect(localStorage.getItem('_selected_wallet')).toBeNull();
  });

  it.each([
    ['with a back control', false],
    ['without a back control', true],
  ])('the selector (%s) closes by itself with the first wallet saved', async (_case, disableBack) => {
    // The promise settles when the selector closes, so it is kept and not awaited here; awaiting
    // it before the form is saved would hang the test.
    const closed = services.nav.openModal('WalletPage', { isSelector: true, disableBack }, { backdropDismiss: !disableBack });
    await saveForm('Mi cuenta');
    const result = await closed;
    expect(result).toEqual({ wallet: storedWallets()[0] });
    // The comparison with storage above covers content only. This one demands the very object the
    // store holds, so a copy would fail.
    expect(result!.wallet).toBe(services.appData.wallets[0]);
    await noModalOpen();
  });

  it('opens the form again when it is left without a save, until a wallet exists', async () => {
    const closed = services.nav.openModal('WalletPage', { isSelector: true, disableBack: true });
    const first = await leaveForm();
    const second = await topModalPage<WalletFormPage>('wallet-form-page');
    // A different element shows that the page really opened another form: leaving the first
    // reloads the list, which is still empty, and that opens the next.
    expect(second).not.toBe(first);
    expect(storedWallets()).toEqual([]);
    await saveForm('Segunda vez');
    expect((await closed)!.wallet.name).toBe('Segunda vez');
  });

  it('in list mode also insists on a wallet', async () => {
    const page = await mount<WalletPage>('wallet-page');
    await leaveForm();
    await saveForm('Al fin');
    await expect.poll(() => rowNames(page)).toEqual(['Al fin']);
  });
  it('stops asking for a wallet once the page has been replaced', async () => {
    const nav = new NavRecorder();
    // Holds the resolver of the pending form, so the test decides when the form closes. Within
    // this test the name hides the helper of the same name.
    let leaveForm!: (result: undefined) => void;
    nav.openModal = <R extends object>(name: Parameters<NavRecorder['openModal']>[0]) => {
      nav.calls.push({ how: 'modal', name });
      return new Promise<R | undefined>((resolve) => (leaveForm = resolve as (result: undefined) => void));
    };
    freshApp({ nav });
    const page = await mount<WalletPage>('wallet-page');
    await expect.poll(() => nav.calls.length).toBe(1);
    // The order matters: the page goes while its form is still open, and only then does the form
    // answer. The reload that follows finds no wallets, but the page is no longer connected, so
    // the one recorded call must stay the only one.
    page.remove();
    leaveForm(undefined);
    await pause(50);
    expect(nav.calls.map((call) => call.name)).toEqual(['WalletFormPage']);
  });
});

describe('WalletPage with wallets', () => {
  it('keeps the selector open when a second wallet is added', async () => {
    freshApp({ wallets: [efectivo] });
    const closed = services.nav.openModal('WalletPage', { isSelector: true });
    const selector = await topModalPage<WalletPage>('wallet-page');
    expect(rowNames(selector)).toEqual(['Efectivo']);
    control(selector, 'wallet-add').click();
    await saveForm('Banco');
    // The new wallet makes the list two long, and the selector closes by itself only when exactly
    // one wallet exists after the form.
    await expect.poll(() => rowNames(selector)).toEqual(['Efectivo', 'Banco']);
    await pause(300);
    expect(selector.isConnected).toBe(true);
    // a tap hands back the store's own record
    selector.querySelectorAll<HTMLElement>('[data-testid="wallet-row"]')[1].click();
    const result = await closed;
    expect(result!.wallet).toBe(services.appData.wallets[1]);
  });

  it('marks the selected wallet in the selector, by its id, and no wallet in the list', async () => {
    freshApp({ wallets: [efectivo, banco, alcancia] });
    // after start-up the selection is a copy of its own, with an older name
    localStorage.setItem('_selected_wallet', JSON.stringify({ ...banco, name: 'Banco viejo' }));
    services.appData.init();
    // Puts each row into one text, its aria-current value and then its mark's icon name, with "-"
    // for whatever is absent: "true checkmark" for the current wallet, "- -" for the others.
    const marks = (page: HTMLElement) =>
      [...page.querySelectorAll<HTMLElement>('[data-testid="wallet-row"]')].map(
        (row) => `${row.getAttribute('aria-current') ?? '-'} ${row.querySelector('[data-testid="current-mark"]')?.getAttribute('name') ?? '-'}`,
      );
    void services.nav.openModal('WalletPage', { isSelector: true });
    const selector = await topModalPage<WalletPage>('wallet-page');
    await expect.poll(() => rowNames(selector)).toEqual(['Efectivo', 'Banco Ñandú', 'alcancía']);
    expect(marks(selector)).toEqual(['- -', 'true checkmark', '- -']);
    const mark = selector.querySelector<HTMLElement>('[data-testid="current-mark"]')!;
    // Being in the document is not enough, since styles could hide the mark. It is hidden from
    // screen readers because aria-current on the row already tells them.
    expect(mark.checkVisibility()).toBe(true);
    expect(mark.getAttribute('aria-hidden')).toBe('true');

    // The stored selection is still the same here. The list shows no mark because the page passes
    // a selected wallet to its rows only in selector mode.
    const list = await mount<WalletPage>('wallet-page');
    await expect.poll(() => rowNames(list)).toHaveLength(3);
    expect(marks(list)).toEqual(['- -', '- -', '- -']);
  });

  it('hands back nothing from the selector back control', async () => {
    freshApp({ wallets: [efectivo] });
    const closed = services.nav.openModal('WalletPage', { isSelector: true });
    const selector = await topModalPage<WalletPage>('wallet-page');
    control(selector, 'wallet-back').click();
    expect(await closed).toBeUndefined();
  });

  // disableBack counts only together with isSelector, and both count only when exactly true. So
  // 'yes' and 1 leave the page an ordinary list with its menu button.
  it.each([
    ['list mode', {}, 'Cuentas', 'menu'],
    ['selector', { isSelector: true }, 'Seleccione Cuenta', 'back'],
    ['selector without back', { isSelector: true, disableBack: true }, 'Seleccione Cuenta', 'none'],
    ['back refused outside selector mode', { disableBack: true }, 'Cuentas', 'menu'],
    ['flags that are not true', { isSelector: 'yes', disableBack: 1 }, 'Cuentas', 'menu'],
  ])('header in %s', async (_case, params, title, start) => {
    freshApp({ wallets: [efectivo], nav: new NavRecorder() });
    const page = await mount<WalletPage>('wallet-page', params);
    expect(textOf(page.querySelector('ion-title')!).trim()).toBe(title);
    const shown = page.querySelector('ion-menu-button') ? 'menu' : page.querySelector('[data-testid="wallet-back"]') ? 'back' : 'none';
    expect(shown).toBe(start);
  });

  it('list mode opens the form on a copy of the tapped wallet and shows it unchanged after a leave', async () => {
    const nav = new NavRecorder();
    freshApp({ wallets: [efectivo, banco], nav });
    const page = await mount<WalletPage>('wallet-page');
    await expect.poll(() => rowNames(page)).toEqual(['Efectivo', 'Banco Ñandú']);
    page.querySelectorAll<HTMLElement>('[data-testid="wallet-row"]')[1].click();
    // Lets the tap's asynchronous steps run before the last recorded call is read.
    await pause(0);
    const call = nav.calls.at(-1)!;
    expect(call.name).toBe('WalletFormPage');
    const given = call.params!.wallet as Wallet;
    expect(given).toEqual(banco);
    // The form must get its own copy; if it shared the store's object, typing in it could change
    // the listed wallet without a save.
    expect(given).not.toBe(services.appData.wallets[1]);
    await expect.poll(() => rowNames(page)).toEqual(['Efectivo', 'Banco Ñandú']);
    expect(storedWallets()).toEqual([efectivo, banco]);
  });

  // The selector picks by itself only if the form answers with a wallet, one wallet exists,
  // selector mode is on and the form was opened without an id. Each row after the first breaks
  // just one of these.
  it.each([
    // [case, wallets in the store after the form, selector mode, form opened for, form answer, handed back]
    ['all four hold', 1, true, 'new', 'wallet', true],
    ['the form handed back nothing', 1, true, 'new', 'none', false],
    ['the form answer has no wallet', 1, true, 'new', 'other', false],
    ['two wallets after the form', 2, true, 'new', 'wallet', false],
    ['list mode', 1, false, 'new', 'wallet', false],
    ['an existing wallet was edited', 1, true, 'existing', 'wallet', false],
  ] as const)('after the form: %s', async (_case, count, isSelector, openedFor, answer, handedBack) => {
    const nav = new NavRecorder();
    freshApp({ wallets: [efectivo, banco].slice(0, count), nav });
    const page = await mount<WalletPage>('wallet-page', { isSelector });
    await expect.poll(() => rowNames(page).length).toBe(count);
    const picked: Wallet[] = [];
    // Replaces the method on this one element, so the page's own call is recorded and nothing
    // closes.
    page.selectWallet = (wallet: Wallet) => void picked.push(wallet);
    // The answer { icon: 'x' } is an object without a wallet, which tells a check for the wallet
    // from a check for just any answer.
    nav.answers.push(answer === 'wallet' ? { wallet: services.appData.wallets[0] } : answer === 'other' ? { icon: 'x' } : undefined);
    await page.openWalletForm(openedFor === 'existing' ? services.appData.wallets[0] : undefined);
    expect(picked).toEqual(handedBack ? [services.appData.wallets[0]] : []);
    if (handedBack) expect(picked[0]).toBe(services.appData.wallets[0]);
  });

  it('opens one form for a double tap on the add button', async () => {
    const nav = new NavRecorder();
    freshApp({ wallets: [efectivo], nav });
    const page = await mount<WalletPage>('wallet-page');
    await expect.poll(() => rowNames(page)).toEqual(['Efectivo']);
    // Both taps come in the same turn, before the first form has settled. The second finds an
    // opening under way and is dropped, so one call is recorded.
    control(page, 'wallet-add').click();
    control(page, 'wallet-add').click();
    await pause(50);
    expect(nav.calls.map((call) => call.name)).toEqual(['WalletFormPage']);
    // once that form has closed, the button works again
    control(page, 'wallet-add').click();
    await pause(50);
    expect(nav.calls.map((call) => call.name)).toEqual(['WalletFormPage', 'WalletFormPage']);
  });

  it('shows the default picture for a wallet without icon', async () => {
    // One wallet lacks the icon field and the other has it empty; both must lead to the same
    // default picture.
    freshApp({ wallets: [{ id: 'n1', name: 'Sin icono' }, { id: 'n2', name: 'Vacío', icon: '' }], nav: new NavRecorder() });
    const page = await mount<WalletPage>('wallet-page');
    await expect.poll(() => rowNames(page)).toEqual(['Sin icono', 'Vacío']);
    const pictures = [...page.querySelectorAll('[data-testid="wallet-row"] img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual(['assets/512/1055022 - money.png', 'assets/512/1055022 - money.png']);
  });

  it('shows a name made of markup as its characters and runs nothing', async () => {
    // Were the name parsed as markup, the image would fail to load and its handler would set the
    // marker to 1. The icon text carries a script that sets 2, so the value would tell which field
    // ran.
    const evil = '<img src=x onerror="window.__walletXss=1">';
    freshApp({ wallets: [{ id: 'x1', name: evil, icon: '"><script>window.__walletXss=2</script>' }], nav: new NavRecorder() });
    const page = await mount<WalletPage>('wallet-page');
    await expect.poll(() => rowNames(page)).toEqual([evil]);
    // An image's error event fires only after loading has failed, so the marker is read after a
    // wait.
    await pause(200);
    expect(page.querySelector('[data-testid="wallet-row"] ion-label img')).toBeNull();
    expect(page.querySelector('script')).toBeNull();
    expect((window as unknown as { __walletXss?: number }).__walletXss).toBeUndefined();
  });
});

describe('WalletPage search', () => {
  let page: WalletPage;
  const bar = () => page.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
  // The bar stays in the document while hidden, so its computed display is what tells whether it
  // shows.
  const barShown = () => getComputedStyle(bar()).display !== 'none';

  beforeEach(async () => {
    freshApp({ wallets: [efectivo, banco, alcancia] });
    page = await mount<WalletPage>('wallet-page');
    await expect.poll(() => rowNames(page).length).toBe(3);
  });

  // The search covers the whole record, field names included: "name" and "ICON" match all three,
  // and '"amount":10' finds the one wallet with that amount. Case and accents are ignored on both
  // sides, so "nandu" finds "Ñandú" and "EFÉCTIVO" finds "Efectivo".
  it.each([
    ['name', ['Efectivo', 'Banco Ñandú', 'alcancía']],
    ['ICON', ['Efectivo', 'Banco Ñandú', 'alcancía']],
    ['piggy', ['alcancía']],
    ['courthouse', ['Banco Ñandú']],
    ['ÑANDÚ', ['Banco Ñandú']],
    ['ALCANCÍA', ['alcancía']],
    ['nandu', ['Banco Ñandú']],
    ['alcancia', ['alcancía']],
    ['EFÉCTIVO', ['Efectivo']],
    ['tarjeta', []],
    ['"amount":10', ['Banco Ñandú']],
    ['', ['Efectivo', 'Banco Ñandú', 'alcancía']],
  ])('%j shows %j', async (text, names) => {
    control(page, 'wallet-search-toggle').click();
    await page.updateComplete;
    await typeInto(bar(), text);
    await page.updateComplete;
    expect(rowNames(page)).toEqual(names);
    expect(noResultsShown(page)).toBe(names.length === 0);
  });

  it('shows the bar with the focus in it, and hiding it clears the search', async () => {
    expect(barShown()).toBe(false);
    // Ionic's search bar has a placeholder text of its own by default, so an empty one has to be
    // set by the page.
    expect(bar().placeholder).toBe('');
    control(page, 'wallet-search-toggle').click();
    await expect.poll(() => barShown()).toBe(true);
    // Focus lands on the input inside the search bar, not on the ion-searchbar element itself.
    await expect.poll(() => document.activeElement === bar().querySelector('input')).toBe(true);
    expect(control(page, 'wallet-search-toggle').querySelector('ion-icon')!.getAttribute('name')).toBe('close');
    await typeInto(bar(), 'piggy');
    await page.updateComplete;
    expect(rowNames(page)).toEqual(['alcancía']);

    control(page, 'wallet-search-toggle').click();
    await page.updateComplete;
    expect(barShown()).toBe(false);
    expect(rowNames(page)).toEqual(['Efectivo', 'Banco Ñandú', 'alcancía']);
    expect(control(page, 'wallet-search-toggle').querySelector('ion-icon')!.getAttribute('name')).toBe('search');

    // Showing the bar again checks that both the text in the control and the page's own search
    // text were cleared, not just hidden.
    control(page, 'wallet-search-toggle').click();
    await page.updateComplete;
    expect(bar().value ?? '').toBe('');
    expect(page.searchText).toBe('');
  });

  it('still applies to the list after the form closes, so a new non-matching wallet stays hidden', async () => {
    control(page, 'wallet-search-toggle').click();
    await page.updateComplete;
    await typeInto(bar(), 'banco');
    await page.updateComplete;
    expect(rowNames(page)).toEqual(['Banco Ñandú']);
    control(page, 'wallet-add').click();
    await saveForm('Tarjeta');
    await noModalOpen();
    await expect.poll(() => storedWallets().length).toBe(4);
    // The filtered list looks the same before and after the reload, so polling it would prove
    // nothing. The test waits for the fourth stored wallet and then gives the reload time to
    // finish.
    await pause(50);
    expect(rowNames(page)).toEqual(['Banco Ñandú']);
    expect(barShown()).toBe(true);
    expect(bar().value).toBe('banco');
  });
});
