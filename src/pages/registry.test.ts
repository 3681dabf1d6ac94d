/*
 * Checks that the side menu, the page registry and pageForHash() agree on which pages an address
 * can open.
 */
import { describe, expect, it } from 'vitest';
import { MENU_PAGES } from '../shell/menu';
import { pageForHash } from '../shell/start-page';
import { PAGE_REGISTRY, PAGES } from './registry';

describe('menu entries', () => {
  it('open registered pages', () => {
    const names = PAGE_REGISTRY.map((page) => page.name);
    for (const entry of MENU_PAGES) expect(names).toContain(entry.component);
  });
});

describe('pageForHash', () => {
  // The leading slash is optional and a trailing one is ignored, but the segment must match whole
  // and in the same case, so "#/Wallet" and "#/wallet-page" go home.
  it.each([
    ['#/wallet', 'WalletPage'],
    ['#/category', 'CategoryPage'],
    ['#/home', 'HomePage'],
    ['#wallet', 'WalletPage'],
    ['#/wallet/', 'WalletPage'],
    ['#/estadisticas', 'StatisticsPage'],
    ['#/respaldo', 'BackupPage'],
    ['#/importar', 'ImportPage'],
    ['#/category-form', 'HomePage'],
    ['#/transaction-form', 'HomePage'],
    ['#/presupuestos', 'BudgetPage'],
    ['#/ajustes', 'SettingsPage'],
    ['', 'HomePage'],
    ['#/', 'HomePage'],
    ['#/nowhere', 'HomePage'],
    ['#/Wallet', 'HomePage'],
    ['#/wallet-page', 'HomePage'],
  ])('%s opens %s', (hash, name) => {
    expect(pageForHash(hash, 'HomePage', PAGES)).toBe(name);
  });

  // The expected page is worked out from the menu, so a newly registered page is covered without
  // adding a row to the table above.
  it('opens each side-menu page from its address, and every other page falls back to the home screen', () => {
    const roots = MENU_PAGES.map((entry) => entry.component as string);
    for (const page of PAGE_REGISTRY) {
      expect(pageForHash(`#/${page.segment}`, 'HomePage', PAGES)).toBe(roots.includes(page.name) ? page.name : 'HomePage');
    }
  });
});
