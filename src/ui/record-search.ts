// The list screens' search: a record matches when its stored JSON text holds the search text,
// ignoring case. Field names, ids and icon names match too, which is intended: the same text the
// store writes is what the user searches.

export function recordMatches(record: object, searchText: string): boolean {
  if (!searchText) return true;
  return JSON.stringify(record).toLowerCase().includes(searchText.toLowerCase());
}

export function filterRecords<T extends object>(records: readonly T[], searchText: string): T[] {
  return records.filter((record) => recordMatches(record, searchText));
}
