// The list screens' search: a record matches when its stored JSON text holds the search text,
// ignoring case and accents. Field names, ids and icon names match too, which is intended: the same
// text the store writes is what the user searches. People type "nomina" for "Nómina" and
// "educación" for "Educacion", so both sides are folded the same way before they are compared.

/**
 * The text as the search compares it: decomposed (NFD), lower-cased with the full Unicode mapping
 * (so "Ñ" meets "ñ"), and stripped of the combining marks the decomposition split off, so an
 * accented letter meets its base letter.
 */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').toLowerCase().replace(/\p{Mn}/gu, '');
}

export function recordMatches(record: object, searchText: string): boolean {
  if (!searchText) return true;
  let text: string;
  try {
    text = JSON.stringify(record);
  } catch {
    // A record that loops back into itself has no stored text to search; one odd record must
    // not take the whole list down with it.
    return false;
  }
  return foldForSearch(text).includes(foldForSearch(searchText));
}

export function filterRecords<T extends object>(records: readonly T[], searchText: string): T[] {
  return records.filter((record) => recordMatches(record, searchText));
}
