// The rules that make every device pick the same version of a record and put records in the same
// order, whatever order the versions arrived in.
import { createdOf, stampOf } from '../store/edit-stamp';
import type { Id } from '../store/records';

/** The text a version is compared by when two stamps are equal. */
export function recordText(record: unknown): string {
  return JSON.stringify(record);
}

export type TextOf = (record: unknown) => string;

/**
 * True when `a` beats `b`: the later edit stamp, and on equal stamps the larger text in code-unit
 * order. `textOf` leaves out what is recomputed after the merge (a wallet's totals), so that it
 * cannot sway the choice.
 */
export function beats(a: unknown, b: unknown, textOf: TextOf = recordText): boolean {
  const stampA = stampOf(a);
  const stampB = stampOf(b);
  if (stampA !== stampB) return stampA > stampB;
  return textOf(a) > textOf(b);
}

/** The winning version among several of one record. */
export function winner<T>(versions: readonly T[], textOf: TextOf = recordText): T {
  let best = versions[0];
  for (const version of versions.slice(1)) if (beats(version, best, textOf)) best = version;
  return best;
}

/** A text that tells identifiers apart by kind as well: the number 7 and the text "7" differ. */
export function idKey(id: unknown): string | undefined {
  if (!isUsableId(id)) return undefined;
  return typeof id === 'number' ? `n${id}` : `s${id}`;
}

/** A finite number (a built-in category) or a text that is not empty. */
function isUsableId(id: unknown): id is Id {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

function compareIds(a: Id, b: Id): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Order of first saving where it is known, then the identifier. Records older than the stamps
 * (creation time 0) come first, by identifier; records without a usable identifier last, by text.
 */
export function compareRecords(a: { id?: unknown }, b: { id?: unknown }): number {
  const createdA = createdOf(a);
  const createdB = createdOf(b);
  if (createdA !== createdB) return createdA - createdB;
  const idA = a.id;
  const idB = b.id;
  const hasA = isUsableId(idA);
  const hasB = isUsableId(idB);
  if (hasA && hasB) {
    const byId = compareIds(idA, idB);
    if (byId !== 0) return byId;
  } else if (hasA !== hasB) {
    return hasA ? -1 : 1;
  }
  const textA = recordText(a);
  const textB = recordText(b);
  return textA < textB ? -1 : textA > textB ? 1 : 0;
}

/**
 * All versions of a record list as one list: one record per identifier (the winning version),
 * records without an identifier kept once per distinct text, in the order of `compareRecords`.
 */
export function mergeById<T extends { id?: unknown }>(lists: readonly (readonly T[])[], textOf: TextOf = recordText): T[] {
  const byId = new Map<string, T[]>();
  const withoutId = new Map<string, T>();
  for (const list of lists) {
    for (const record of list) {
      const key = idKey(record.id);
      if (key === undefined) withoutId.set(textOf(record), record);
      else byId.set(key, [...(byId.get(key) ?? []), record]);
    }
  }
  const merged = [...[...byId.values()].map((versions) => winner(versions, textOf)), ...withoutId.values()];
  return merged.sort(compareRecords);
}
