// Every movement, wallet and category carries the time of its last edit, so that two devices that
// changed the same record can agree on which change is the later one, and the time it was first
// saved, so that lists merged from several devices keep the order in which records were made.

import type { EditStamps } from './records';

type Stamped = EditStamps;

function stampField(record: unknown, field: keyof Stamped): number {
  if (typeof record !== 'object' || record === null) return 0;
  const stamp = (record as Record<string, unknown>)[field];
  return typeof stamp === 'number' && Number.isFinite(stamp) && stamp > 0 ? stamp : 0;
}

/** The edit stamp of a stored record; a record written before stamps existed counts as 0. */
export function stampOf(record: unknown): number {
  return stampField(record, 'updatedAt');
}

/** When the record was first saved; 0 for records older than the stamps. */
export function createdOf(record: unknown): number {
  return stampField(record, 'createdAt');
}

/**
 * The stamp for an edit made now: never earlier than, nor equal to, the record's previous stamp,
 * so a quick second edit (or a clock that went back) still counts as the later one.
 */
export function nextStamp(previous: number, now: number): number {
  return Math.max(Math.floor(now), previous + 1);
}

/** Stamps a record saved for the first time: made now and last changed now. */
export function stampNew(record: Stamped, now: number): void {
  const stamp = Math.floor(now);
  record.createdAt = stamp;
  record.updatedAt = stamp;
}

/** Stamps an edit; a record older than the stamps gets no creation time, it keeps its place. */
export function stampChange(record: Stamped, now: number): void {
  record.updatedAt = nextStamp(stampOf(record), now);
}
