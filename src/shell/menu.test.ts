import { describe, expect, it } from 'vitest';
import { MENU_PAGES, USER_DATA, welcomeLine } from './menu';
import { PAGE_REGISTRY } from './page-registry';
import { pageForHash } from './start-page';

describe('welcomeLine', () => {
  it.each([
    [{ profile: 'p' }, 'Bienvenido'],
    [{ profile: 'p', loginType: 'visitor' }, 'Invitado'],
    [{ profile: 'p', loginType: 'google' }, 'Bienvenido'],
    [{ profile: 'p', name: 'Ana', loginType: 'visitor' }, 'Ana'],
    [{ profile: 'p', name: '' }, 'Bienvenido'],
  ])('%j reads %s', (user, line) => {
    expect(welcomeLine(user)).toBe(line);
  });

  it('reads "Bienvenido" for the shell\'s own user', () => {
    expect(welcomeLine(USER_DATA)).toBe('Bienvenido');
  });
});

describe('menu entries', () => {
  it('open registered pages', () => {
    const names = PAGE_REGISTRY.map((page) => page.name);
    for (const entry of MENU_PAGES) expect(names).toContain(entry.component);
  });
});

describe('pageForHash', () => {
  it.each([
    ['#/wallet', 'WalletPage'],
    ['#/category', 'CategoryPage'],
    ['#/home', 'HomePage'],
    ['#wallet', 'WalletPage'],
    ['#/wallet/', 'WalletPage'],
    ['#/category-form', 'CategoryFormPage'],
    ['', 'HomePage'],
    ['#/', 'HomePage'],
    ['#/nowhere', 'HomePage'],
    ['#/Wallet', 'HomePage'],
    ['#/wallet-page', 'HomePage'],
  ])('%s opens %s', (hash, name) => {
    expect(pageForHash(hash, 'HomePage')).toBe(name);
  });

  it('gives every registered segment its own page', () => {
    for (const page of PAGE_REGISTRY) expect(pageForHash(`#/${page.segment}`, 'HomePage')).toBe(page.name);
  });
});
