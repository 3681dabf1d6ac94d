// The app lock's entry: the PIN's hash, the choices made in "Bloqueo" and the wrong tries so far.
// It belongs to this device alone: it is not one of the ledger's keys, so no copy carries it, no
// restore touches it and sync never sends it.
import { parseJson } from '../lists/stored-data';
import { isPinHash, type PinHash } from './pin-hash';

export const LOCK_KEY = '_lock';

/** How long the app may stay in the background before it locks again, in milliseconds. */
export const LOCK_DELAYS = [0, 60_000, 300_000] as const;
export type LockDelay = (typeof LOCK_DELAYS)[number];

export interface LockEntry {
  pin: PinHash;
  biometric: boolean;
  after: LockDelay;
  /** Wrong tries since the last opening. */
  failures: number;
  lastFailureAt: number;
}

export type LockState =
  | { kind: 'off' }
  /** `damaged`: parts of the entry could not be read and their safest values stand in for them. */
  | { kind: 'on'; entry: LockEntry; damaged: boolean }
  /** There is an entry, so the ledger is locked, but its PIN hash cannot be read. */
  | { kind: 'unreadable' };

const isDelay = (value: unknown): value is LockDelay => LOCK_DELAYS.includes(value as LockDelay);
const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/**
 * Any text under the key means the lock is on: damage never opens the ledger. Whatever can still be
 * read is used; the PIN opens a damaged entry as long as its hash is intact.
 */
export function readLockEntry(text: string | null): LockState {
  if (text === null) return { kind: 'off' };
  const parsed = parseJson(text);
  const value = parsed.ok && typeof parsed.value === 'object' && parsed.value !== null ? (parsed.value as Record<string, unknown>) : {};
  if (!isPinHash(value.pin)) return { kind: 'unreadable' };
  const { pin, biometric, after, failures, lastFailureAt } = value;
  const damaged = typeof biometric !== 'boolean' || !isDelay(after) || !isCount(failures) || !isTime(lastFailureAt);
  return {
    kind: 'on',
    damaged,
    entry: {
      pin: { salt: pin.salt, hash: pin.hash, iterations: pin.iterations },
      // Only a choice that reads back as made turns a way in on, and a lost delay locks at once.
      biometric: biometric === true,
      after: isDelay(after) ? after : 0,
      failures: isCount(failures) ? failures : 0,
      lastFailureAt: isTime(lastFailureAt) ? lastFailureAt : 0,
    },
  };
}

export function lockEntryText(entry: LockEntry): string {
  return JSON.stringify(entry);
}
