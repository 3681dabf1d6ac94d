/*
 * Opens the category selector as a modal over a fresh app, drives it with taps and typed text, and
 * compares the rows a user would read and the value the modal hands back. Sample categories go
 * into the store before the page opens, since it loads its list once, when first shown.
 * openSelector gives both the page and the still-pending result, and rows reads the tree as
 * indented text. A change to the search or the type is followed by a wait for the render before
 * the rows are read again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { services } from '../../shell/services';
import type { PageParams } from '../../contracts/page-contracts';
import { type AppKit, chooseSegment, freshApp, listedRows, noModalOpen, noResultsShown, rendered, rowNamed, topModalPage, typeInto } from '../../testing/page-kit';
import { addSampleTree } from '../../testing/store-kit';
import type { CategorySelectPage } from './category-select-page';

/**
 * Compared with toEqual, so both lists also fix the order in which the built-in categories are
 * shown.
 */
const INCOME = ['Interes Monetario', 'Salario', 'Premio', 'Regalos', 'Ventas'];
const EXPENSE = ['Transporte', 'Comida y Bebida', 'Compras', 'Viajes', 'Educacion'];

async function openSelector(params: PageParams<'CategorySelectPage'> = {}) {
  const closed = services.nav.openModal('CategorySelectPage', params);
  const page = await topModalPage<CategorySelectPage>('category-select-page');
  // the list arrives with the provider's answer, after the page is first shown
  await rendered(page);
  // The promise travels inside an object because an async function that returned it bare would
  // wait for the modal to close before giving the page.
  return { closed, page };
}

function rows(page: HTMLElement): string[] {
  return listedRows(page, 'category-select');
}

function searchToggle(page: HTMLElement): HTMLElement {
  return page.querySelector<HTMLElement>('[data-testid="category-select-search-toggle"]')!;
}

describe('CategorySelectPage', () => {
  let kit: AppKit;
  beforeEach(() => {
    kit = freshApp();
  });

  it('starts on "Ingreso" with the income tree, a child of the other type under its parent and a stored grandchild after it', async () => {
    addSampleTree(kit.appData);
    const { page } = await openSelector();
    expect(page.querySelector('ion-title')!.textContent).toBe('Seleccione Concepto');
    expect((page.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe('1');
    expect(rows(page)).toEqual(['Interes Monetario', 'Salario', '  Bono', '  Extra', 'Premio', 'Regalos', 'Ventas']);
    const child = rowNamed(page, 'category-select', 'Bono');
    expect(getComputedStyle(child).getPropertyValue('--padding-start').trim()).toBe('15%');
    await chooseSegment(page, '0');
    // Bono has type 0 but follows its parent Salario into the income tree, so it is absent here.
    expect(rows(page)).toEqual(EXPENSE);
  });

  it('hands back a tapped child with its parent and parent_id', async () => {
    const { bono } = addSampleTree(kit.appData);
    const { page, closed } = await openSelector();
    rowNamed(page, 'category-select', 'Bono').click();
    const result = await closed;
    expect(result).toEqual({ category: bono });
    // The sample gave only a parent, so the 7 was filled in by the store when Bono was added.
    expect(result!.category!.parent_id).toBe(7);
    expect(result!.category!.parent!.name).toBe('Salario');
    await noModalOpen();
  });

  it('searches the records\' stored text, and the search survives hiding the bar and switching type', async () => {
    const { page } = await openSelector();
    expect(page.querySelector('ion-searchbar')).toBeNull();
    searchToggle(page).click();
    await rendered(page);
    await chooseSegment(page, '0');
    await typeInto(page.querySelector('ion-searchbar')!, 'car');
    await rendered(page);
    // the names hold no "car"; the icon names "1055099 - car" and "1055098 - cart" do
    expect(rows(page)).toEqual(['Transporte', 'Compras']);

    searchToggle(page).click();
    await rendered(page);
    expect(page.querySelector('ion-searchbar')).toBeNull();
    expect(rows(page)).toEqual(['Transporte', 'Compras']);

    searchToggle(page).click();
    await rendered(page);
    // The bar was taken out of the DOM and built again; its text comes back from the page's
    // searchText.
    expect((page.querySelector('ion-searchbar') as HTMLIonSearchbarElement).value).toBe('car');

    await typeInto(page.querySelector('ion-searchbar')!, 'NAME');
    await rendered(page);
    // No category here has "name" in its name. The match is with the field name in each record's
    // stored text, so the full list returns.
    expect(rows(page)).toEqual(EXPENSE);
    await chooseSegment(page, '1');
    expect(rows(page)).toEqual(INCOME);
  });

  it('lists a child by its own name only when its parent matches too', async () => {
    addSampleTree(kit.appData);
    const { page } = await openSelector();
    searchToggle(page).click();
    await rendered(page);
    await typeInto(page.querySelector('ion-searchbar')!, 'bono');
    await rendered(page);
    // The search decides on top-level categories: Bono matches, but its parent Salario does not,
    // so neither is listed.
    expect(rows(page)).toEqual([]);
    expect(noResultsShown(page)).toBe(true);
    // the hidden bar keeps filtering, so the notice stays with it
    searchToggle(page).click();
    await rendered(page);
    expect(noResultsShown(page)).toBe(true);
    searchToggle(page).click();
    await rendered(page);
    await typeInto(page.querySelector('ion-searchbar')!, 'SALARIO');
    await rendered(page);
    // Once Salario matches, the rows under it come straight from the store, without being searched
    // themselves.
    expect(rows(page)).toEqual(['Salario', '  Bono', '  Extra']);
    expect(noResultsShown(page)).toBe(false);
  });

  it('finds a category whatever the accents and case typed', async () => {
    const { page } = await openSelector();
    searchToggle(page).click();
    await rendered(page);
    await typeInto(page.querySelector('ion-searchbar')!, 'interés');
    await rendered(page);
    expect(rows(page)).toEqual(['Interes Monetario']);
    await chooseSegment(page, '0');
    await typeInto(page.querySelector('ion-searchbar')!, 'EDUCACIÓN');
    await rendered(page);
    expect(rows(page)).toEqual(['Educacion']);
  });

  it('with hideChildren lists top-level rows only, and leaves out the excluded category', async () => {
    const mine = kit.appData.addCategory({ name: 'Propinas', type: 1, showParent: true })!;
    addSampleTree(kit.appData);
    const { page } = await openSelector({ hideChildren: true, excludeId: mine.id });
    // Propinas is the only user category at the top level, and it is the excluded one, so just the
    // built-ins remain; Bono and Extra fall to hideChildren.
    expect(rows(page)).toEqual(INCOME);
    expect(page.querySelector('[data-testid="category-select-child"]')).toBeNull();
  });

  it('offers the user category to a selector that excludes another one', async () => {
    const mine = kit.appData.addCategory({ name: 'Propinas', type: 1, showParent: true })!;
    // a built-in's number 7 is not the text "7"
    const { page, closed } = await openSelector({ hideChildren: true, excludeId: '7' });
    expect(rows(page)).toEqual([...INCOME, 'Propinas']);
    rowNamed(page, 'category-select', 'Propinas').click();
    expect(await closed).toEqual({ category: mine });
  });

  it('the back control hands back nothing', async () => {
    const { page, closed } = await openSelector();
    page.querySelector<HTMLElement>('[data-testid="category-select-back"]')!.click();
    // The category form reads this undefined as no choice made and keeps the parent it had.
    expect(await closed).toBeUndefined();
    await noModalOpen();
  });
});
