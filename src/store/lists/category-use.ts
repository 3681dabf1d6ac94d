// How many recorded movements a category has, for the question the category form asks before a
// change of type turns them all over. A long history holds tens of thousands of movements, so the
// day records' texts are scanned for the movements' `categoryID` instead of being parsed; a text
// not in the compact form the store writes is parsed, so the count stays exact for it too. (A text
// broken inside but whole at its end is counted from what it shows; the count only words a question.)
import type { Id, StoredMovement } from '../records';

const FIELD = '"categoryID"';
const NUMBER_END = new Set([',', '}', ']', ' ', '\n', '\r', '\t']);

/** The movements in one day record's text whose `categoryID` is `id`, of the same kind. */
export function countInDayText(text: string, id: Id): number {
  // A record cut short cannot be read, so it has nothing to count; parsing says so.
  if (!text.endsWith('}')) return countParsed(text, id);
  let count = 0;
  for (let at = text.indexOf(FIELD); at >= 0; at = text.indexOf(FIELD, at + FIELD.length)) {
    // A quote escaped inside some string value does not start a field name.
    if (escaped(text, at)) continue;
    const start = at + FIELD.length;
    if (text[start] !== ':') return countParsed(text, id);
    const value = readValue(text, start + 1);
    if (value === undefined) return countParsed(text, id);
    if (value === id) count++;
  }
  return count;
}

/** Every text given, summed. */
export function countCategoryUse(texts: Iterable<string | null>, id: Id): number {
  let count = 0;
  for (const text of texts) if (text) count += countInDayText(text, id);
  return count;
}

function escaped(text: string, at: number): boolean {
  let backslashes = 0;
  for (let i = at - 1; i >= 0 && text[i] === '\\'; i--) backslashes++;
  return backslashes % 2 === 1;
}

/** The JSON string or number that starts at `start`, or undefined for anything else. */
function readValue(text: string, start: number): string | number | undefined {
  if (text[start] === '"') {
    let hasEscape = false;
    for (let i = start + 1; i < text.length; i++) {
      const char = text[i];
      if (char === '\\') {
        hasEscape = true;
        i++;
      } else if (char === '"') {
        const token = text.slice(start, i + 1);
        return hasEscape ? (JSON.parse(token) as string) : token.slice(1, -1);
      }
    }
    return undefined;
  }
  let end = start;
  while (end < text.length && !NUMBER_END.has(text[end])) end++;
  const token = text.slice(start, end);
  if (token === '' || !/^-?\d/.test(token)) return undefined;
  const value = Number(token);
  return Number.isFinite(value) ? value : undefined;
}

function countParsed(text: string, id: Id): number {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    // An unreadable day is reported where it is read; it has no movements to count here.
    return 0;
  }
  const items = (record as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return 0;
  return items.filter((item: StoredMovement | null) => item !== null && typeof item === 'object' && item.categoryID === id).length;
}
