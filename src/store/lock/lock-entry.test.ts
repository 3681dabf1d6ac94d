/*
 * Checks that the lock entry survives a round trip through text, that damage to it never reads as
 * "off", and that the key stays outside backup and sync. The cases start from one valid entry and
 * spoil a single field or the whole text, so a failure points at the rule for that field.
 */
import { describe, expect, it } from 'vitest';
import { writeLedgerTexts } from '../backup/ledger-replace';
import { isOwnKey } from '../backup/own-keys';
import { isReplicatedKey } from '../../sync/replicated-keys';
import { lockEntryText, readLockEntry, LOCK_KEY, type LockEntry } from './lock-entry';
import { PIN_ITERATIONS } from './pin-hash';

/**
 * Valid by shape alone: 43 letters and one `=` make the 44 characters `isPinHash` asks for. No PIN
 * is derived or tried against it here.
 */
const pin = { salt: 'c2FsdHNhbHRzYWx0c2FsdA==', hash: 'A'.repeat(43) + '=', iterations: PIN_ITERATIONS };
const entry: LockEntry = { pin, biometric: true, after: 60_000, failures: 2, lastFailureAt: 1_000 };
/**
 * `JSON.stringify` drops a field set to undefined, so `withField('pin', undefined)` yields an
 * entry with no `pin` at all.
 */
const withField = (field: string, value: unknown) => JSON.stringify({ ...entry, [field]: value });

describe('the lock entry', () => {
  it('reads back what it writes', () => {
    expect(readLockEntry(lockEntryText(entry))).toEqual({ kind: 'on', damaged: false, entry });
  });

  it('is off only when there is no entry at all', () => {
    expect(readLockEntry(null)).toEqual({ kind: 'off' });
  });

  it.each([
    ['', 'unreadable'],
    ['{"pin":', 'unreadable'],
    ['null', 'unreadable'],
    ['[]', 'unreadable'],
    ['"1234"', 'unreadable'],
    [withField('pin', { ...pin, hash: 'short' }), 'unreadable'],
    [withField('pin', { ...pin, iterations: 1 }), 'unreadable'],
    [withField('pin', undefined), 'unreadable'],
    [withField('biometric', 'yes'), 'on'],
    [withField('after', 5), 'on'],
    [withField('failures', -3), 'on'],
    [withField('lastFailureAt', 'ayer'), 'on'],
  ])('damaged text %j keeps the ledger locked (%s)', (text, kind) => {
    const state = readLockEntry(text);
    expect(state.kind).toBe(kind);
    // `unreadable` carries no `damaged` flag, so the flag is checked only where the hash could be
    // read.
    if (state.kind === 'on') expect(state.damaged).toBe(true);
  });

  it('gives damaged choices their safest values and keeps the hash', () => {
    // Each choice fails differently: 1 is not `true`, 'nunca' is not one of the delays, 1.5 is not
    // a whole count, and `lastFailureAt` is missing.
    const state = readLockEntry(JSON.stringify({ pin, biometric: 1, after: 'nunca', failures: 1.5 }));
    expect(state).toEqual({ kind: 'on', damaged: true, entry: { pin, biometric: false, after: 0, failures: 0, lastFailureAt: 0 } });
  });

  it('stays on this device: never a ledger key, never replicated, left alone by a restore', () => {
    expect(isOwnKey(LOCK_KEY)).toBe(false);
    expect(isReplicatedKey(LOCK_KEY)).toBe(false);
    const written: string[] = [];
    const removed: string[] = [];
    const writes = { write: (key: string) => written.push(key), remove: (key: string) => removed.push(key) };
    // The list holds the keys already present and the object the texts to put in their place. The
    // lock key is in the list, yet only `_wallets` may be removed.
    writeLedgerTexts(writes, [LOCK_KEY, '_wallets'], { _categories: '[]' });
    expect(removed).toEqual(['_wallets']);
    expect(written).toEqual(['_categories']);
    expect(() => writeLedgerTexts(writes, [], { [LOCK_KEY]: lockEntryText(entry) })).toThrow();
  });
});
