// The rule a wallet's or a category's name keeps, the same on both forms: something a person can
// read (spaces and invisible characters alone are no name, they would show as an empty row) and
// short enough for a row and a selector.

export const MAX_NAME_LENGTH = 60;

/** White space of every kind, and the characters that take no room at all. */
const BLANK = /[\s\u200B-\u200D\u2060\uFEFF\u180E\u00AD]/gu;

export function isUsableName(name: unknown): name is string {
  if (typeof name !== 'string') return false;
  return name.replace(BLANK, '') !== '' && [...name].length <= MAX_NAME_LENGTH;
}
