/*
 * Drives the category form in a browser, inside a real modal, and checks what it shows, what it
 * stores and what it hands back. Each test starts from a new app kit whose navigation is a
 * recorder: pages the form asks for are noted in nav.calls and answered from nav.answers, so an
 * answer must be pushed before the tap that needs it. The form itself is opened through a separate
 * navigation. Unsaved edits are read from page.category, saved ones from the stored categories,
 * and the outcome from the promise that settles when the modal closes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { IonicNavigation } from '../../shell/navigation';
import { PAGES } from '../registry';
import { services } from '../../shell/services';
import type { Category } from '../../store/records';
import { type AppKit, freshApp, NavRecorder, noModalOpen, pause, rendered, storedCategories, topModalPage, typeInto } from '../../testing/page-kit';
import { addSampleTree } from '../../testing/store-kit';
import type { CategoryFormPage } from './category-form-page';

type Page = CategoryFormPage;

/**
 * Gives null for a missing element, for the tests that expect a control to be absent; get throws
 * with the missing id in its message.
 */
function find(page: Page, testId: string): HTMLElement | null {
  return page.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
}

function get(page: Page, testId: string): HTMLElement {
  const element = find(page, testId);
  if (!element) throw new Error(`no ${testId}`);
  return element;
}

/**
 * Income comes first and expense second, so ["radio-button-on", "radio-button-off"] reads as an
 * income category.
 */
function marks(page: Page): [string | null, string | null] {
  return [get(page, 'category-form-income-mark').getAttribute('name'), get(page, 'category-form-expense-mark').getAttribute('name')];
}

function parentLabel(page: Page): string {
  return get(page, 'category-form-parent').querySelector('ion-label')!.innerText.trim();
}

/**
 * The row itself must still be there, or get throws; just its contents go.
 */
function typeRowIsEmpty(page: Page): boolean {
  return get(page, 'category-form-type').children.length === 0;
}

/**
 * The pause lets the work begun by the click, such as taking the recorder's answer, run before the
 * drawing is awaited. Without it a test could read the form as it was before the answer.
 */
async function tap(page: Page, testId: string): Promise<void> {
  get(page, testId).click();
  await pause(0);
  await rendered(page);
}

describe('CategoryFormPage', () => {
  let kit: AppKit;
  let nav: NavRecorder;
  // The form sits in a real modal; what it opens itself goes to the recorder.
  const modals = new IonicNavigation(PAGES);

  // The promise of the closing is handed back inside an object on purpose: returned bare from an
  // async function it would be awaited, and the test would hang until the form closed. With no
  // category the parameter is left out altogether.
  async function openForm(category?: Category) {
    const closed = modals.openModal('CategoryFormPage', category ? { category } : {});
    const page = await topModalPage<Page>('category-form-page');
    return { closed, page };
  }

  beforeEach(() => {
    // Made before the kit, which takes it as the navigation the form will use.
    nav = new NavRecorder();
    kit = freshApp({ nav });
  });

  it('a new expense record from the list: "Gasto" marked, default picture, an empty parent row without a cross', async () => {
    // Type 0 is an expense and type 1 an income, here and in the tests below.
    const { page } = await openForm({ type: 0, showParent: true });
    expect(page.querySelector('ion-title')!.textContent).toBe('Categoria');
    expect(marks(page)).toEqual(['radio-button-off', 'radio-button-on']);
    expect(get(page, 'category-form-icon').querySelector('img')!.getAttribute('src')).toBe(services.appData.getIcon(''));
    expect(parentLabel(page)).toBe('Categoria Padre');
    expect(find(page, 'category-form-remove-parent')).toBeNull();
    expect(get(page, 'category-form-name').getAttribute('placeholder')).toBe('Nombre de categoria');
  });

  it('without a parameter edits a new income category and offers the parent row', async () => {
    const { page } = await openForm();
    // The record starts as income, unlike the one in the test above, which is passed in as an
    // expense.
    expect(page.category).toEqual({ type: 1 });
    expect(marks(page)).toEqual(['radio-button-on', 'radio-button-off']);
    expect(find(page, 'category-form-parent')).not.toBeNull();
  });

  it('choosing an expense parent takes its type and empties the type row; the cross clears it without opening the selector', async () => {
    // Starts as income on purpose, so that type 0 afterwards can have come only from the chosen
    // parent.
    const { page } = await openForm({ type: 1, showParent: true });
    const transporte = kit.appData.getCategory(1)!;
    nav.answers.push({ category: transporte });
    await tap(page, 'category-form-parent');
    expect(nav.calls).toEqual([{ how: 'modal', name: 'CategorySelectPage', params: { hideChildren: true }, options: undefined }]);
    expect(page.category.type).toBe(0);
    expect(page.category.parent).toEqual(transporte);
    // a snapshot, so a later rename of the parent does not creep into this record unsaved
    expect(page.category.parent).not.toBe(transporte);
    expect(parentLabel(page)).toBe('Transporte');
    expect(get(page, 'category-form-parent').querySelector('img')!.getAttribute('src')).toBe(services.appData.getIcon('1055099 - car'));
    expect(typeRowIsEmpty(page)).toBe(true);

    await tap(page, 'category-form-remove-parent');
    // Still the one call from choosing the parent: the tap on the cross must not also count as a
    // tap on the row.
    expect(nav.calls).toHaveLength(1);
    // Null and not undefined, a difference that toBeNull would notice; the cleared parent is later
    // stored as null.
    expect(page.category.parent).toBeNull();
    expect(parentLabel(page)).toBe('Categoria Padre');
    expect(find(page, 'category-form-remove-parent')).toBeNull();
    expect(typeRowIsEmpty(page)).toBe(false);
    expect(marks(page)).toEqual(['radio-button-off', 'radio-button-on']);
    // Clearing the parent keeps the type taken from it and does not bring back the income the form
    // was opened with.
    expect(page.category.type).toBe(0);
  });

  it('a double tap on the cross clears the parent and opens nothing', async () => {
    const { page } = await openForm({ type: 1, showParent: true });
    nav.answers.push({ category: kit.appData.getCategory(1)! });
    await tap(page, 'category-form-parent');
    // the second tap lands on the row once the cross has gone
    await userEvent.dblClick(get(page, 'category-form-remove-parent'));
    // Leaves time for a selector opened late by the second tap to show up in the calls.
    await pause(300);
    await rendered(page);
    expect(page.category.parent).toBeNull();
    expect(parentLabel(page)).toBe('Categoria Padre');
    // This one call is the earlier choice of the parent, not something the double tap opened.
    expect(nav.calls.map((call) => call.name)).toEqual(['CategorySelectPage']);
    // a tap of its own on the row still opens the selector
    await userEvent.click(get(page, 'category-form-parent'));
    await pause(0);
    expect(nav.calls.map((call) => call.name)).toEqual(['CategorySelectPage', 'CategorySelectPage']);
  });

  // Two ways of coming back without a choice: no result at all, and a result that has no category
  // in it.
  it.each([
    ['closed without a choice', undefined],
    ['a result without a category', {}],
  ])('the selector %s changes nothing', async (_case, answer) => {
    const { page } = await openForm({ type: 0, showParent: true, name: 'Luz' });
    nav.answers.push(answer);
    await tap(page, 'category-form-parent');
    // The whole record is compared, so a changed type or a lost name would fail here too, not just
    // an added parent.
    expect(page.category).toEqual({ type: 0, showParent: true, name: 'Luz' });
    expect(parentLabel(page)).toBe('Categoria Padre');
  });

  it('never lets a category become its own parent', async () => {
    const mine = kit.appData.addCategory({ name: 'Propinas', type: 1, showParent: true })!;
    // Opened with a copy, so edits in the form do not touch the record that the test goes on
    // using.
    const { page } = await openForm({ ...mine });
    // the selector leaves it out of the choices...
    nav.answers.push({ category: mine });
    await tap(page, 'category-form-parent');
    expect(nav.calls[0].params).toEqual({ hideChildren: true, excludeId: mine.id });
    // ...and a choice of it that comes back anyway is not taken
    expect(page.category.parent).toBeUndefined();
    expect(parentLabel(page)).toBe('Categoria Padre');
  });

  it('a built-in shows no parent row, and its type can still be changed and saved', async () => {
    // Category 7 starts as income, so the tap on "Gasto" below is a real change of type.
    const { page, closed } = await openForm({ ...kit.appData.getCategory(7)! });
    expect(find(page, 'category-form-parent')).toBeNull();
    expect(marks(page)).toEqual(['radio-button-on', 'radio-button-off']);
    await tap(page, 'category-form-expense');
    expect(marks(page)).toEqual(['radio-button-off', 'radio-button-on']);
    await typeInto(get(page, 'category-form-name'), 'Sueldo');
    await tap(page, 'category-form-save');
    const result = await closed;
    expect(result!.category).toMatchObject({ id: 7, name: 'Sueldo', type: 0 });
    const stored = storedCategories();
    // Still ten, so the save replaced the record; the next check finds it at its old place, index
    // 6 for id 7.
    expect(stored).toHaveLength(10);
    expect(stored[6]).toEqual({ id: 7, name: 'Sueldo', type: 0, icon: '532629 - clothing dress fabric man neck neck shirt tie', updatedAt: expect.any(Number) });
  });

  it('a category with sub-categories says so on its parent row, and a tap there opens no selector', async () => {
    const { bono } = addSampleTree(kit.appData);
    // Moved to the top level, so that its own sub-categories are what keeps it from going inside
    // another.
    kit.appData.updateCategory({ ...bono, parent: null });
    const { page } = await openForm({ ...kit.appData.getCategory(bono.id)! });
    expect(parentLabel(page)).toBe('Tiene subcategorías: no puede ir dentro de otra');
    await tap(page, 'category-form-parent');
    // The keyboard way in: Enter is sent to the label and bubbles up to the row, which must ignore
    // it as it ignored the tap.
    get(page, 'category-form-parent').querySelector('ion-label')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await pause(50);
    expect(nav.calls).toEqual([]);
  });

  it('a category made earlier offers the parent row filled with its parent', async () => {
    const { bono } = addSampleTree(kit.appData);
    const { page } = await openForm({ ...bono });
    expect(parentLabel(page)).toBe('Salario');
    expect(find(page, 'category-form-remove-parent')).not.toBeNull();
    expect(typeRowIsEmpty(page)).toBe(true);
  });

  // The last case matters because JavaScript's trim leaves U+200B and U+2060 in place, so trimming
  // alone would take that name as filled.
  it.each([
    ['nothing typed', null],
    ['a name typed and erased', ''],
    ['only spaces', '   '],
    ['only zero-width characters', '\u200B\u2060'],
  ])('refuses an empty name (%s): toast, nothing stored, form stays', async (_case, typed) => {
    const before = localStorage.getItem('_categories');
    const { page } = await openForm({ type: 1, showParent: true });
    // Null stands for a field that was not touched. The other cases type an "x" first, so the
    // field has held a name before it is emptied or replaced.
    if (typed !== null) {
      await typeInto(get(page, 'category-form-name'), 'x');
      await typeInto(get(page, 'category-form-name'), typed);
    }
    await tap(page, 'category-form-save');
    await pause(300);
    expect(kit.toasts).toEqual(['Debe ingresar un nombre.']);
    // Compares the raw stored text, so even a rewrite with a new time in it would fail.
    expect(localStorage.getItem('_categories')).toBe(before);
    // The same page object must still be on top: neither closed nor opened afresh.
    expect(await topModalPage('category-form-page')).toBe(page);
  });

  it('saves a new child with its picture, parent and flag, and hands back the record with its new id', async () => {
    const { page, closed } = await openForm({ type: 1, showParent: true });
    // The answers are taken in the order pushed, so the icon must be tapped before the parent row.
    nav.answers.push({ icon: '1054959 - taxi' }, { category: kit.appData.getCategory(1) });
    await tap(page, 'category-form-icon');
    await tap(page, 'category-form-parent');
    // The picture button and the parent row say, in Spanish, which pictures they show.
    expect(get(page, 'category-form-icon').getAttribute('aria-label')).toBe('Cambiar icono: Taxi');
    expect(get(page, 'category-form-parent').querySelector('img')!.getAttribute('alt')).toBe('Auto');
    await typeInto(get(page, 'category-form-name'), 'Taxi');
    await tap(page, 'category-form-save');
    const result = await closed;
    const stored = storedCategories();
    expect(stored).toHaveLength(11);
    // Opened as income but stored with type 0, taken from the parent. The parent is kept both as a
    // copy of its record and as parent_id.
    expect(stored[10]).toEqual({
      id: expect.stringMatching(/^[0-9a-z]+$/),
      name: 'Taxi',
      type: 0,
      icon: '1054959 - taxi',
      showParent: true,
      parent: { id: 1, name: 'Transporte', type: 0, icon: '1055099 - car' },
      parent_id: 1,
      createdAt: expect.any(Number),
      updatedAt: expect.any(Number),
    });
    // The result must equal the stored record, new id and times included, so the caller has no
    // need to look it up.
    expect(result).toEqual({ category: stored[10] });
    expect(kit.appData.getChildren(1).map((c) => c.name)).toEqual(['Taxi']);
    await noModalOpen();
  });

  it('keeps a name with spaces around it, and stores a cleared parent as empty', async () => {
    const { page, closed } = await openForm({ type: 0, showParent: true });
    // Category 6 is an income one, so the expense the form was opened with turns into type 1 and
    // stays so once the parent is cleared.
    nav.answers.push({ category: kit.appData.getCategory(6) });
    await tap(page, 'category-form-parent');
    expect(page.category.type).toBe(1);
    await tap(page, 'category-form-remove-parent');
    expect(get(page, 'category-form-name').getAttribute('maxlength')).toBe('60');
    await typeInto(get(page, 'category-form-name'), ' Varios ');
    await tap(page, 'category-form-save');
    await closed;
    const added = storedCategories()[10];
    // The spaces around the name are kept: blanks count against a name only when nothing else is
    // in it.
    expect(added).toEqual({ id: expect.any(String), name: ' Varios ', type: 1, showParent: true, parent: null, createdAt: expect.any(Number), updatedAt: expect.any(Number) });
    expect(kit.toasts).toEqual([]);
  });

  // None of these three answers carries a usable icon name, so the picture the category already
  // had must stay.
  it.each([
    ['closed with its close control', undefined],
    ['the empty result', {}],
    ['an empty icon name', { icon: '' }],
  ])('the icon picker %s keeps the old picture', async (_case, answer) => {
    const { page } = await openForm({ ...kit.appData.getCategory(3)! });
    nav.answers.push(answer);
    await tap(page, 'category-form-icon');
    expect(nav.calls).toEqual([{ how: 'modal', name: 'IconListPage', params: undefined, options: undefined }]);
    expect(page.category.icon).toBe('1055098 - cart');
    expect(get(page, 'category-form-icon').querySelector('img')!.getAttribute('src')).toBe(services.appData.getIcon('1055098 - cart'));
  });

  it('the back control after edits, once they are discarded, stores nothing and hands back nothing', async () => {
    const before = localStorage.getItem('_categories');
    const { page, closed } = await openForm({ ...kit.appData.getCategory(2)! });
    nav.answers.push({ icon: '1055022 - money' });
    await tap(page, 'category-form-icon');
    await typeInto(get(page, 'category-form-name'), 'Otra cosa');
    await tap(page, 'category-form-income');
    await tap(page, 'category-form-back');
    // The question is awaited before it is answered: questions[0] might not exist yet right after
    // the tap. The form closes only once the answer is given.
    await expect.poll(() => kit.questions.map((question) => question.message)).toEqual(['¿Descartar los cambios?']);
    kit.questions[0].answer(true);
    expect(await closed).toBeUndefined();
    expect(localStorage.getItem('_categories')).toBe(before);
    // The record in memory is checked as well as the stored text, since edits made on a shared
    // object would show up here without any save.
    expect(kit.appData.getCategory(2)!.name).toBe('Comida y Bebida');
  });

  it('stores one category when save is tapped twice before the form has closed', async () => {
    const { page, closed } = await openForm({ type: 1, showParent: true });
    await typeInto(get(page, 'category-form-name'), 'Propinas');
    // Clicked directly and not through tap, which would wait between the two and let the first
    // save finish.
    get(page, 'category-form-save').click();
    get(page, 'category-form-save').click();
    await closed;
    // Gives a second save time to land, so that a duplicate would be seen.
    await pause(100);
    expect(storedCategories().filter((c) => c.name === 'Propinas')).toHaveLength(1);
  });

  it("underlines its name field as the wallet form does, so that it reads as a field", async () => {
    const underline = (input: Element) => {
      const style = getComputedStyle(input);
      return `${style.borderBottomWidth} ${style.borderBottomStyle} ${style.borderBottomColor}`;
    };
    const { page } = await openForm({ type: 0, showParent: true });
    const category = underline(get(page, 'category-form-name'));
    // Opened on top of the category form, which stays in the document. Its closing is of no
    // interest here, so the promise is dropped.
    void modals.openModal('WalletFormPage', { wallet: {} });
    const walletForm = await topModalPage<HTMLElement>('wallet-form-page');
    // Equality alone would also pass if neither field had a line, so a visible one is asked for
    // first.
    expect(category).toMatch(/^1px solid /);
    expect(category).toBe(underline(walletForm.querySelector('[data-testid="wallet-form-name"]')!));
  });

  it('never opens a category of transfers: it closes at once with nothing handed back, and nothing changes', async () => {
    const appData = kit.appData;
    // Saving a transfer between two wallets is what brings the transfer categories into being; the
    // stored list is read after it, so that they are part of the comparison.
    appData.saveTransfer({ amount: 5, date: '2026-03-01', from: appData.saveWallet({ name: 'Banco' }), to: appData.saveWallet({ name: 'Efectivo' }) });
    const stored = storedCategories();
    // Takes the expense one of the transfer categories.
    const transfer = appData.categories.find((category) => category.transfer && category.type === 0)!;
    // Calls the navigation directly because openForm waits for the form to be on top, and here it
    // must not stay open. The promise settling by itself, with no tap, shows that the form closed
    // on its own.
    expect(await modals.openModal('CategoryFormPage', { category: { ...transfer } })).toBeUndefined();
    await noModalOpen();
    expect(storedCategories()).toEqual(stored);
  });
});
