// The name a movement row shows. A movement under a sub-category says whose child it is, with the
// parent's name as it stands now: the stored `parent` copy is only as fresh as the child's last save.
import type { Category, Id } from '../../store/records';

export const PARENT_SEPARATOR = ' › ';

export function movementName(category: Category | null | undefined, getCategory: (id: Id) => Category | undefined): string {
  const name = category?.name ?? '';
  if (!category || category.parent_id === undefined || category.parent_id === null) return name;
  const parentName = getCategory(category.parent_id)?.name ?? category.parent?.name;
  return parentName ? `${parentName}${PARENT_SEPARATOR}${name}` : name;
}

/** The note as the row's second line, or nothing for a note that is empty or only blanks. */
export function movementNote(comments: unknown): string | undefined {
  return typeof comments === 'string' && comments.trim() !== '' ? comments : undefined;
}
