// The list screens' search: a record matches when its stored JSON text holds the search text,
// ignoring case. Field names, ids and icon names match too, which is intended: the same text the
// store writes is what the user searches. toLowerCase is the full Unicode mapping, so "Ñ" finds "ñ".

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
  return text.toLowerCase().includes(searchText.toLowerCase());
}

export function filterRecords<T extends object>(records: readonly T[], searchText: string): T[] {
  return records.filter((record) => recordMatches(record, searchText));
}
