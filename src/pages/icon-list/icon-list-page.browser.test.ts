/*
 * Opens the icon picker as a modal through the navigation service and checks its layout, its lazy
 * pictures and what it hands back. Each test goes through openPicker, which gives the cells in
 * document order and the promise of the modal's result. That promise settles only once the picker
 * is closed, so the tests of the result act first and await it after.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { services } from '../../shell/services';
import { freshApp, noModalOpen, topModalPage } from '../../testing/page-kit';
import { EAGER_LINES, type IconListPage } from './icon-list-page';
import './icon-list-page';

async function openPicker() {
  // Not awaited here: it would wait for a close that comes later. It is returned inside an object
  // because an async function waits for a promise returned bare.
  const closed = services.nav.openModal('IconListPage');
  const page = await topModalPage<IconListPage>('icon-list-page');
  const cells = [...page.querySelectorAll<HTMLElement>('.icon-cell')];
  return { closed, page, cells };
}

describe('IconListPage', () => {
  beforeEach(() => {
    freshApp();
  });

  it('lays the whole catalogue out six to a line, in catalogue order', async () => {
    const { page, cells } = await openPicker();
    const icons = services.appData.icons;
    expect(cells.map((cell) => cell.dataset.icon)).toEqual([...icons]);
    expect(cells.map((cell) => cell.querySelector('img')!.getAttribute('src'))).toEqual(icons.map((name) => services.appData.getIcon(name)));
    // Lines as the eye sees them: cells that share a top edge.
    const lines = new Map<number, number>();
    for (const cell of cells) {
      // Rounded so that fractions of a pixel do not split one line in two.
      const top = Math.round(cell.getBoundingClientRect().top);
      lines.set(top, (lines.get(top) ?? 0) + 1);
    }
    const counts = [...lines.values()];
    // 346 icons make 57 full lines of six, 342 cells, and a last line of 4.
    expect(counts.length).toBe(58);
    expect(counts.slice(0, 57).every((count) => count === 6)).toBe(true);
    expect(counts[57]).toBe(4);
    // The first screenful is fetched at once; pictures further down wait until scrolled near.
    const loading = cells.map((cell) => cell.querySelector('img')!.loading);
    // Fourteen lines of six: cells 0 to 83 are eager, and cell 84 is the first lazy one.
    expect(loading.slice(0, EAGER_LINES * 6).every((mode) => mode === 'eager')).toBe(true);
    expect(loading.slice(EAGER_LINES * 6).every((mode) => mode === 'lazy')).toBe(true);
    // ...and the first lazy one lies below the opened screen.
    expect(cells[EAGER_LINES * 6].getBoundingClientRect().top).toBeGreaterThan(window.innerHeight);
    // Each cell is read by its picture's Spanish name.
    expect(cells.slice(0, 3).map((cell) => cell.getAttribute('aria-label'))).toEqual(['Alejar', 'Acercar', 'Ventoso']);
    expect(page.querySelector('ion-title')!.textContent).toBe('Iconos');
    expect(page.querySelector('ion-menu-button')).toBeNull();
  });

  it('hands back the first cell by its name', async () => {
    const { closed, cells } = await openPicker();
    cells[0].click();
    expect(await closed).toEqual({ icon: '1054931 - zoom out' });
    await noModalOpen();
  });

  it('hands back the last cell after scrolling to it', async () => {
    const { closed, cells } = await openPicker();
    const last = cells.at(-1)!;
    last.scrollIntoView();
    last.click();
    expect(await closed).toEqual({ icon: '532653 - atm bank cash finance finantix machine money' });
  });

  it('closes with an empty record from its close control', async () => {
    const { closed, page } = await openPicker();
    page.querySelector<HTMLElement>('[data-testid="icon-list-close"]')!.click();
    const result = await closed;
    expect(result).toEqual({});
    // toEqual passes over keys whose value is undefined, so the keys are checked apart: `icon`
    // must be absent altogether.
    expect(Object.keys(result!)).toEqual([]);
  });

  it('takes a key press on a cell as a tap', async () => {
    const { closed, cells } = await openPicker();
    cells[5].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(await closed).toEqual({ icon: services.appData.icons[5] });
  });
});
