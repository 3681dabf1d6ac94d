// A wallet or category that is no longer used is retired rather than removed: it leaves the lists
// people choose from, while every movement filed under it keeps counting in totals, statistics
// and copies. The mark is a stamp of its own so that a merge tells which device retired it when.
import { stampChange } from '../edit-stamp';

export interface Retirable {
  archivedAt?: number;
  updatedAt?: number;
}

/** A record removed outright: it stays in its stored list only so that merges learn of the removal. */
export function isRemoved(record: { deletedAt?: number } | null | undefined): boolean {
  return typeof record?.deletedAt === 'number';
}

/** Marks a removal as an edit of its own, later than any before it. */
export function markRemoved(record: Retirable & { deletedAt?: number }, now: number): void {
  stampChange(record, now);
  record.deletedAt = record.updatedAt;
}

export function isArchived(record: Retirable | null | undefined): boolean {
  return typeof record?.archivedAt === 'number';
}

/** The records still offered for choosing, in their order. */
export function inUse<T extends Retirable>(records: readonly T[]): T[] {
  return records.filter((record) => !isArchived(record));
}

export function archivedOnly<T extends Retirable>(records: readonly T[]): T[] {
  return records.filter(isArchived);
}

/** Retires or restores a record as an edit of its own; answers false when nothing changes. */
export function markArchived(record: Retirable, archived: boolean, now: number): boolean {
  if (isArchived(record) === archived) return false;
  stampChange(record, now);
  if (archived) record.archivedAt = record.updatedAt;
  else delete record.archivedAt;
  return true;
}
