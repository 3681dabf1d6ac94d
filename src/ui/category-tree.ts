// The two-level category tree as the category list and the category selector show it: the
// top-level rows of one type that match the search, each followed by the categories under it.
import { INCOME, type Category, type Id } from '../store/records';
import { recordMatches } from './record-search';

/** "1" is income, "0" expense; the segmented controls hold the text, the store a number. */
export type TypeChoice = '1' | '0';

export interface TreeFilter {
  /** The chosen type; compared loosely, so the number 1 and the text "1" are the same type. */
  type: TypeChoice | number;
  searchText: string;
  /** A category that must not be offered: the one being edited, which can't be its own parent. */
  excludeId?: Id;
}

export interface CategoryRow {
  category: Category;
  /** Child rows are indented and have no rows of their own under them. */
  child: boolean;
}

export function isTopLevel(category: Category): boolean {
  return !category.parent;
}

/** Loose type comparison: stored types are numbers, the segmented control gives text. */
export function sameType(type: Category['type'] | string | null | undefined, chosen: TypeChoice | number): boolean {
  if (type === undefined || type === null) return false;
  return String(type) === String(chosen);
}

/** The income test the form's marks use: number 1 or text "1". */
export function isIncome(type: unknown): boolean {
  return type === INCOME || type === String(INCOME);
}

function excluded(category: Category, excludeId: Id | undefined): boolean {
  // Identifiers keep their kind: the text "7" is not the built-in 7.
  return excludeId !== undefined && category.id === excludeId;
}

/** The top-level rows, in stored order. Children are never filtered by type or search. */
export function filterTopLevel(categories: readonly Category[], filter: TreeFilter): Category[] {
  return categories.filter(
    (category) =>
      isTopLevel(category) &&
      sameType(category.type, filter.type) &&
      !excluded(category, filter.excludeId) &&
      recordMatches(category, filter.searchText),
  );
}

/**
 * The rows to draw: each top-level record, then (unless children are hidden) the categories under
 * it. The tree has two levels, but one stored deeper (by an older version, or a restored file) must
 * not hide anything: a category filed under a child is drawn with the children of its top-level
 * ancestor, right after its own parent.
 */
export function treeRows(
  topLevel: readonly Category[],
  getChildren: (id: Id) => readonly Category[],
  options: { withChildren: boolean; excludeId?: Id } = { withChildren: true },
): CategoryRow[] {
  const rows: CategoryRow[] = [];
  for (const category of topLevel) {
    rows.push({ category, child: false });
    if (!options.withChildren || category.id === undefined) continue;
    for (const child of descendants(category.id, getChildren, options.excludeId)) rows.push({ category: child, child: true });
  }
  return rows;
}

/** Every category under `id`, depth first; a parent link that loops back is followed once. */
function descendants(id: Id, getChildren: (id: Id) => readonly Category[], excludeId: Id | undefined): Category[] {
  const found: Category[] = [];
  const seen = new Set<Id>([id]);
  const visit = (parentId: Id): void => {
    for (const child of getChildren(parentId)) {
      if (excluded(child, excludeId) || (child.id !== undefined && seen.has(child.id))) continue;
      found.push(child);
      if (child.id === undefined) continue;
      seen.add(child.id);
      visit(child.id);
    }
  };
  visit(id);
  return found;
}
