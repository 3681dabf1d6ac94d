/*
 * Runs the category form in a real browser and checks when saving a changed type makes it ask
 * about recorded movements. A test files movements into a fresh store, opens the form over a
 * category, taps a type and the check-mark, then looks for an ion-alert in the document. The
 * outcome is read in two places: the record the closed form hands back and the type left in
 * storage. The store kit sits in one variable that is replaced before each test, so the helpers
 * depend on that setup having run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IonicNavigation } from '../../shell/navigation';
import { NoticeProvider } from '../../shell/notice-provider';
import { services } from '../../shell/services';
import type { Category, Wallet } from '../../store/records';
import { PAGES } from '../registry';
import { type AppKit, freshApp, pause, rendered, storedCategories, topModalPage } from '../../testing/page-kit';
import type { CategoryFormPage } from './category-form-page';

let kit: AppKit;
const modals = new IonicNavigation(PAGES);

/**
 * Dates run from 2026-03-01 upwards, one day per movement, so the pattern gives valid dates for up
 * to nine.
 */
function file(wallet: Wallet, categoryId: number, times: number): void {
  const category = kit.appData.getCategory(categoryId)!;
  for (let i = 0; i < times; i++) {
    kit.appData.saveTransaction({ amount: 10 + i, date: `2026-03-0${1 + i}`, category, categoryID: category.id, type: category.type, wallet, walletID: wallet.id });
  }
}

async function openOn(id: number) {
  const closed = modals.openModal('CategoryFormPage', { category: { ...kit.appData.getCategory(id)! } });
  const page = await topModalPage<CategoryFormPage>('category-form-page');
  return { closed, page };
}

async function tap(page: CategoryFormPage, testId: string): Promise<void> {
  page.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click();
  await pause(0);
  await rendered(page);
}

/** The question on screen, once its opening has finished, or null when none comes. */
async function question(wait = 1500): Promise<HTMLIonAlertElement | null> {
  const deadline = Date.now() + wait;
  while (Date.now() < deadline) {
    const alert = document.querySelector<HTMLIonAlertElement>('ion-alert');
    // The alert element can exist before its content does, so the buttons are what is waited for.
    if (alert?.querySelector('.alert-button')) {
      await pause(250);
      return alert;
    }
    await pause(20);
  }
  return null;
}

function answer(alert: HTMLIonAlertElement, label: string): void {
  const button = [...alert.querySelectorAll<HTMLElement>('.alert-button')].find((b) => b.textContent?.trim() === label);
  button!.click();
}

const storedType = (id: number) => storedCategories().find((c) => c.id === id)!.type;

describe('CategoryFormPage: a change of type', () => {
  let wallet: Wallet;
  let banco: Wallet;

  beforeEach(() => {
    kit = freshApp();
    services.reset({ appData: kit.appData, notices: new NoticeProvider(), nav: modals });
    // The test for a single movement ends with its question unanswered. As the search takes the
    // first ion-alert in the document, a leftover would pass for the next test's own.
    for (const alert of document.querySelectorAll('ion-alert')) alert.remove();
    wallet = kit.appData.saveWallet({ name: 'Efectivo' })!;
    banco = kit.appData.saveWallet({ name: 'Banco' })!;
  });

  it('says how many movements it changes, and only "Cambiar" stores it', async () => {
    // Two movements in one wallet and one in the other make the 3 of the question; the three under
    // category 8 must not raise it to 6.
    file(wallet, 7, 2);
    file(banco, 7, 1);
    file(wallet, 8, 3);
    const { closed, page } = await openOn(7);
    await tap(page, 'category-form-expense');
    await tap(page, 'category-form-save');
    const asked = (await question())!;
    expect(asked.message).toBe('Este cambio también cambiará 3 movimientos ya registrados.');
    expect([...asked.querySelectorAll<HTMLElement>('.alert-button')].map((b) => b.textContent?.trim())).toEqual(['Cancelar', 'Cambiar']);

    answer(asked, 'Cancelar');
    await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
    // Cancelling ends the save before the provider is called, so storage keeps 1 while the open
    // form still holds 0. That is why the next save asks again without another tap on the type.
    expect(storedType(7)).toBe(1);
    expect(page.isConnected).toBe(true);

    await tap(page, 'category-form-save');
    answer((await question())!, 'Cambiar');
    const result = await closed;
    expect(result?.category).toMatchObject({ id: 7, type: 0 });
    expect(storedType(7)).toBe(0);
  });

  it('asks in the singular for one movement', async () => {
    file(wallet, 8, 1);
    const { page } = await openOn(8);
    await tap(page, 'category-form-expense');
    await tap(page, 'category-form-save');
    expect((await question())!.message).toBe('Este cambio también cambiará 1 movimiento ya registrado.');
  });

  it.each<[string, number, (page: CategoryFormPage) => Promise<void>]>([
    ['the type stays', 7, async () => {}],
    ['the type goes and comes back', 7, async (page) => {
      await tap(page, 'category-form-expense');
      await tap(page, 'category-form-income');
    }],
    ['no movement has the category', 9, (page) => tap(page, 'category-form-expense')],
  ])('asks nothing when %s', async (_case, id, change) => {
    // With movements on category 7, silence in its two cases comes from the equal types and not
    // from a count of 0; category 9 has none, so there the count decides.
    file(wallet, 7, 2);
    const { closed, page } = await openOn(id);
    await change(page);
    await tap(page, 'category-form-save');
    expect(await question(600)).toBeNull();
    expect((await closed)?.category).toMatchObject({ id });
  });

  it('asks nothing for a new category', async () => {
    file(wallet, 7, 2);
    // Without an id the form agrees to the type at once, before it looks up a stored record or
    // counts movements.
    const closed = modals.openModal('CategoryFormPage', { category: { type: 1, showParent: true } as Category });
    const page = await topModalPage<CategoryFormPage>('category-form-page');
    // The text goes into the native input inside ion-input, whose event leads to the ionInput the
    // form listens for. With no name, saving would stop at the empty-name notice.
    const input = page.querySelector('[data-testid="category-form-name"] input') as HTMLInputElement;
    input.value = 'Nueva';
    input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
    await pause(0);
    await tap(page, 'category-form-expense');
    await tap(page, 'category-form-save');
    expect(await question(600)).toBeNull();
    expect((await closed)?.category).toMatchObject({ name: 'Nueva', type: 0 });
  });
});
