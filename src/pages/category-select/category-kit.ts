// Browser-test helpers shared by the three category pages.
import { pause } from '../wallet/browser-kit';
import type { AppData } from '../../store/app-data';
import type { Category } from '../../store/records';

/** The listed rows as a user reads them: child rows indented by two blanks. */
export function listedRows(page: HTMLElement, prefix: string): string[] {
  return [...page.querySelectorAll<HTMLElement>(`[data-testid="${prefix}-row"], [data-testid="${prefix}-child"]`)].map(
    (row) => `${row.dataset.testid === `${prefix}-child` ? '  ' : ''}${row.querySelector('ion-label')!.innerText.trim()}`,
  );
}

/** Whether the list says "Sin resultados" where its rows would be. */
export function noResultsShown(page: HTMLElement): boolean {
  const notice = page.querySelector<HTMLElement>('[data-testid="no-results"]');
  return notice !== null && notice.checkVisibility() && notice.innerText.trim() === 'Sin resultados';
}

export function rowNamed(page: HTMLElement, prefix: string, name: string): HTMLElement {
  const row = [...page.querySelectorAll<HTMLElement>(`[data-testid="${prefix}-row"], [data-testid="${prefix}-child"]`)].find(
    (item) => item.querySelector('ion-label')!.innerText.trim() === name,
  );
  if (!row) throw new Error(`no row ${name}`);
  return row;
}

/** Taps a segment button the way a finger does, then lets the page re-render. */
export async function chooseSegment(page: HTMLElement & { updateComplete: Promise<unknown> }, value: '1' | '0'): Promise<void> {
  page.querySelector<HTMLElement>(`ion-segment-button[value="${value}"]`)!.click();
  await pause(50);
  await page.updateComplete;
}

export async function rendered(page: HTMLElement & { updateComplete: Promise<unknown> }): Promise<void> {
  await pause(0);
  await page.updateComplete;
}

/**
 * Adds user categories to a started store: a child of a built-in income category with the other
 * type, the way the form does, and a grandchild under it, the way only an older store holds one
 * (the store refuses to file one now).
 */
export function addSampleTree(appData: AppData): { bono: Category; extra: Category } {
  const salario = appData.getCategory(7)!;
  const bono = appData.addCategory({ name: 'Bono', type: 0, icon: '379440 - 2 medal', showParent: true, parent: { ...salario } })!;
  const extra: Category = { id: 'x7tra', name: 'Extra', type: 1, showParent: true, parent: { ...bono }, parent_id: bono.id };
  appData.categories = [...appData.categories, extra];
  return { bono, extra };
}

export function storedCategories(): Category[] {
  return JSON.parse(localStorage.getItem('_categories') ?? 'null') as Category[];
}
