import type { PageName } from '../pages/contracts';
import type { PageCatalog } from './page-catalog';

/**
 * The page an address such as "#/wallet" asks for. Anything that names no registered page
 * (an old bookmark, a typo) falls back to `fallback` rather than leaving the app empty.
 */
export function pageForHash(hash: string, fallback: PageName, pages: PageCatalog): PageName {
  const segment = hash.replace(/^#\/?/, '').replace(/\/+$/, '').split(/[?/]/)[0] ?? '';
  return pages.bySegment(segment)?.name ?? fallback;
}
