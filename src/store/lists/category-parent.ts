// The category tree has two levels: a top-level category, and the categories directly under it.
// A deeper tree hides its lowest categories (and their movements) from every list, so the store
// refuses any parent that would make one.
import type { Category, Id } from '../records';
import { isTransferCategory } from '../movements/transfer-halves';

export interface CategoryLookups {
  getCategory(id: Id | null | undefined): Category | undefined;
  getChildren(id: Id | null | undefined): Category[];
}

function hasParent(category: Category): boolean {
  return !!category.parent || (category.parent_id !== undefined && category.parent_id !== null);
}

/** Throws a RangeError when `category` may not be filed under its `parent`. */
export function checkParent(category: Category, lookups: CategoryLookups): void {
  const parent = category.parent;
  if (!parent) return;
  if (category.id !== undefined && parent.id === category.id) throw new RangeError('A category cannot be its own parent');
  if (category.id !== undefined && lookups.getChildren(category.id).length > 0) {
    throw new RangeError('A category with sub-categories cannot go under another category');
  }
  // The stored parent, not the snapshot the form holds: it may have been moved since.
  const stored = lookups.getCategory(parent.id) ?? parent;
  if (isTransferCategory(stored)) throw new RangeError('Nothing goes under a category of transfers');
  if (hasParent(stored)) {
    throw new RangeError('A sub-category cannot be the parent of another category');
  }
}
