/*
 * Mounts the category list page with a navigator that records what the page asks to open, so the
 * tests can check the parameters meant for the form. FormNav also runs a test's hook at the moment
 * of opening, which lets the store change before the page hears that the form has closed and
 * reloads its list. Rows are read as indented text once settled has let the store's answer and the
 * render it causes come in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { OverlayOptions } from '../../shell/navigation';
import type { PageName, PageParams, PageResult } from '../../contracts/page-contracts';
import type { Category } from '../../store/records';
import { type AppKit, chooseSegment, freshApp, listedRows, mount, NavRecorder, noResultsShown, pause, rendered, rowNamed, typeInto } from '../../testing/page-kit';
import { addSampleTree } from '../../testing/store-kit';
import './category-page';
import type { CategoryPage } from './category-page';


const EXPENSE = ['Transporte', 'Comida y Bebida', 'Compras', 'Viajes', 'Educacion'];

/** A recorder that lets a test act while the form is "open", before it is dismissed. */
class FormNav extends NavRecorder {
  whileOpen: (params?: object) => void = () => {};

  override openModal<K extends PageName>(name: K, params?: PageParams<K>, options?: OverlayOptions): Promise<PageResult<K> | undefined> {
    // Runs before the promise is even made, so the store has changed by the time the page's wait
    // for the form ends.
    this.whileOpen(params);
    return super.openModal(name, params, options);
  }
}

function rows(page: HTMLElement): string[] {
  return listedRows(page, 'category');
}

function control(page: HTMLElement, testId: string): HTMLElement {
  return page.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
}

/**
 * The fixed pause leaves time for work started by a tap, such as reloading the list, which
 * updateComplete alone would not wait for.
 */
async function settled(page: CategoryPage): Promise<void> {
  await pause(20);
  await rendered(page);
}

describe('CategoryPage', () => {
  let kit: AppKit;
  let nav: FormNav;

  async function open(): Promise<CategoryPage> {
    const page = await mount<CategoryPage>('category-page');
    await settled(page);
    return page;
  }

  beforeEach(() => {
    // Built before the app, which takes it as its navigator; a new one also starts with no
    // recorded calls and an idle hook.
    nav = new FormNav();
    kit = freshApp({ nav });
  });

  it('opens on "Ingreso" with each income category followed by its children; a stored grandchild follows its parent', async () => {
    addSampleTree(kit.appData);
    const page = await open();
    expect(page.querySelector('ion-title')!.textContent).toBe('Categorias');
    expect(page.querySelector('ion-menu-button')).not.toBeNull();
    expect(rows(page)).toEqual(['Interes Monetario', 'Salario', '  Bono', '  Extra', 'Premio', 'Regalos', 'Ventas']);
    await chooseSegment(page, '0');
    expect(rows(page)).toEqual(EXPENSE);
  });

  it.each<['1' | '0', 0 | 1]>([
    ['1', 1],
    ['0', 0],
  ])('the add button under type %s opens the form on a new record of that type offering a parent', async (segment, type) => {
    const page = await open();
    await chooseSegment(page, segment);
    control(page, 'category-add').click();
    await settled(page);
    // The segment's text "0" or "1" has to become a number, as toEqual tells them apart.
    // showParent must be true, because the form hides the parent row for a given record without
    // it.
    expect(nav.calls).toEqual([{ how: 'modal', name: 'CategoryFormPage', params: { category: { type, showParent: true } }, options: undefined }]);
  });

  it("reads each category's picture by its icon's Spanish name; one with no icon by the picture it shows", async () => {
    addSampleTree(kit.appData);
    kit.appData.addCategory({ name: 'Sin icono', type: 1, icon: '' });
    const page = await open();
    const pictureOf = (name: string) => rowNamed(page, 'category', name).querySelector('img')!.getAttribute('alt');
    // Bono's icon is stored as "379440 - 2 medal", so the Spanish text cannot be the stored name
    // itself.
    expect(pictureOf('Bono')).toBe('Medalla');
    expect(pictureOf('Sin icono')).toBe('Dinero');
  });

  it('a tap on a built-in or on a child opens the form on a copy of that record', async () => {
    const { bono } = addSampleTree(kit.appData);
    const page = await open();
    rowNamed(page, 'category', 'Salario').click();
    await settled(page);
    rowNamed(page, 'category', 'Bono').click();
    await settled(page);
    const given = nav.calls.map((call) => (call.params as { category: Category }).category);
    expect(given).toEqual([kit.appData.getCategory(7), bono]);
    // toEqual would accept the store's own object as well; only the identity check shows that the
    // form got a separate one.
    expect(given[0]).not.toBe(kit.appData.getCategory(7));
    expect(given[1]).not.toBe(bono);
  });

  it('every close of the form reloads the list, keeping the type and the search', async () => {
    const page = await open();
    await chooseSegment(page, '0');
    control(page, 'category-search-toggle').click();
    await settled(page);
    await typeInto(control(page, 'category-search'), 'co');
    await settled(page);
    // the form closes without a result, yet the store changed meanwhile (say, another save)
    nav.whileOpen = () => {
      kit.appData.addCategory({ name: 'Cocina', type: 0, showParent: true });
      kit.appData.addCategory({ name: 'Cobros', type: 1, showParent: true });
      kit.appData.updateCategory({ ...kit.appData.getCategory(4)!, type: 1 });
    };
    control(page, 'category-add').click();
    await settled(page);
    // Cocina is new and Viajes, number 4, has moved to income, so the list was read again while
    // the search and the type still hold. Transporte has no "co" in its name; it matches through
    // its stored text, where the field name icon has one.
    expect(rows(page)).toEqual(['Transporte', 'Comida y Bebida', 'Compras', 'Educacion', 'Cocina']);
    await chooseSegment(page, '1');
    expect(rows(page)).toContain('Cobros');
    expect(rows(page)).toContain('Viajes');
  });

  it('searches the stored text under "Gasto", and hiding the bar clears the search', async () => {
    addSampleTree(kit.appData);
    const page = await open();
    const bar = control(page, 'category-search');
    // The bar stays in the DOM while hidden, so one reference serves the whole test and visibility
    // is what has to be checked.
    expect(bar.checkVisibility()).toBe(false);
    control(page, 'category-search-toggle').click();
    await settled(page);
    expect(bar.checkVisibility()).toBe(true);
    expect(control(page, 'category-search-toggle').querySelector('ion-icon')!.getAttribute('name')).toBe('close');
    await chooseSegment(page, '0');
    await typeInto(bar, 'car');
    await settled(page);
    expect(rows(page)).toEqual(['Transporte', 'Compras']);
    expect(noResultsShown(page)).toBe(false);
    await typeInto(bar, 'educación');
    await settled(page);
    expect(rows(page)).toEqual(['Educacion']);

    await chooseSegment(page, '1');
    await typeInto(bar, 'bono');
    await settled(page);
    expect(rows(page)).toEqual([]);
    expect(noResultsShown(page)).toBe(true);

    control(page, 'category-search-toggle').click();
    await settled(page);
    expect(page.searchText).toBe('');
    expect((bar as HTMLIonSearchbarElement).value).toBe('');
    expect(bar.checkVisibility()).toBe(false);
    // Hiding the bar drops the filter here, unlike in the selector page, where the text goes on
    // filtering.
    expect(rows(page)).toEqual(['Interes Monetario', 'Salario', '  Bono', '  Extra', 'Premio', 'Regalos', 'Ventas']);
    expect(noResultsShown(page)).toBe(false);
  });

  it('says "Sin resultados" for a type that has no categories left', async () => {
    // filter makes a new array first, so changing the store inside the loop does not disturb the
    // iteration.
    for (const category of kit.appData.categories.filter((c) => c.type === 1)) kit.appData.updateCategory({ ...category, type: 0 });
    const page = await open();
    expect(rows(page)).toEqual([]);
    expect(noResultsShown(page)).toBe(true);
    await chooseSegment(page, '0');
    expect(noResultsShown(page)).toBe(false);
  });

  it('moves the focus into the search bar when it is shown', async () => {
    const page = await open();
    const input = control(page, 'category-search').querySelector('input');
    expect(document.activeElement).not.toBe(input);
    control(page, 'category-search-toggle').click();
    // Focus may arrive some time after the tap, so the check is repeated until it passes or times
    // out.
    await expect.poll(() => document.activeElement).toBe(input);
  });

  it('a category with a child stays at the top with it: the store does not put it under another', async () => {
    const { bono } = addSampleTree(kit.appData);
    // Bono (with its child Extra) is moved back to the top level, then refused under Premio
    kit.appData.updateCategory({ ...bono, parent: null });
    const page = await open();
    await chooseSegment(page, '0');
    // Bono keeps its own type 0 once it has no parent, which moves it, with Extra of type 1 below
    // it, to the expense tree.
    expect(rows(page)).toEqual([...EXPENSE, 'Bono', '  Extra']);
    expect(() => kit.appData.updateCategory({ ...bono, type: 1, parent: { ...kit.appData.getCategory(8)! } })).toThrow(RangeError);
    // Opening and closing the form makes the page read the store again, so any trace the refused
    // update had left would show in the rows below.
    control(page, 'category-add').click();
    await settled(page);
    expect(rows(page)).toEqual([...EXPENSE, 'Bono', '  Extra']);
    await chooseSegment(page, '1');
    expect(rows(page)).toEqual(['Interes Monetario', 'Salario', 'Premio', 'Regalos', 'Ventas']);
  });
});
