import type { PageName } from '../contracts/page-contracts';
import { MENU_PAGES } from './menu';
import type { PageCatalog } from './page-catalog';

/**
 * The page an address such as "#/wallet" asks for. Only the pages the side menu opens as roots can
 * be opened from an address: every other page needs what its opener hands it and has no way out on
 * its own. Anything else (an old bookmark, a typo, "#/amount-calculator") falls back to `fallback`
 * rather than leaving the app empty or at a dead end.
 */
export function pageForHash(hash: string, fallback: PageName, pages: PageCatalog): PageName {
  const segment = hash.replace(/^#\/?/, '').replace(/\/+$/, '').split(/[?/]/)[0] ?? '';
  const name = pages.bySegment(segment)?.name;
  return name && MENU_PAGES.some((entry) => entry.component === name) ? name : fallback;
}
