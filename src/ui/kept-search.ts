// The filters of the last search, kept while the app is open: coming back to "Buscar" finds them
// as they were left. Never stored: a new start searches afresh. A tag renamed on the tags page is
// followed here, so the kept filter still finds its movements.
import { NO_FILTERS, type SearchFilters } from '../store/search/search-filters';

let kept: SearchFilters = NO_FILTERS;

export function keptSearch(): SearchFilters {
  return kept;
}

export function keepSearch(filters: SearchFilters): void {
  kept = filters;
}

/** The kept tag filter after the tag `fromKey` took the name whose key is `toKey`. */
export function followRenamedTag(fromKey: string, toKey: string): void {
  const keys = kept.tagKeys;
  if (!keys?.includes(fromKey)) return;
  kept = { ...kept, tagKeys: [...new Set(keys.map((key) => (key === fromKey ? toKey : key)))] };
}
