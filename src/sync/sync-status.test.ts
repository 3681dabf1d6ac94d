/*
 * Checks, row by row, how a sync status becomes a line of text and a bar share, and which errors
 * count as a server out of reach. The functions take plain values, so no database or server is
 * needed and no row depends on another. Expected texts are spelled out instead of read from
 * SYNC_TEXTS, so a changed wording fails here too.
 */
import { describe, expect, it } from 'vitest';
import { isUnreachable, progressOf, statusLine, type SyncStatus } from './sync-status';

describe('what the status line and the bar show', () => {
  // The synced row holds in any time zone, since the date is built from local parts and statusLine
  // reads local hours.
  it.each<[SyncStatus, string, number | undefined]>([
    [{ kind: 'syncing', done: 0, total: 0 }, 'Sincronizando…', undefined],
    [{ kind: 'syncing', done: 30, total: 120 }, 'Sincronizando…', 0.25],
    // Documents received beyond the first count never push the bar past its end.
    [{ kind: 'syncing', done: 130, total: 120 }, 'Sincronizando…', 1],
    [{ kind: 'synced', at: new Date(2026, 2, 1, 9, 5) }, 'Sincronizado a las 09:05', undefined],
    [{ kind: 'offline' }, 'Sin conexión', undefined],
    [{ kind: 'error', reason: 'Usuario o contraseña incorrectos.' }, 'Usuario o contraseña incorrectos.', undefined],
    [{ kind: 'idle' }, '', undefined],
  ])('%j reads "%s", bar %s', (status, line, share) => {
    expect(statusLine(status)).toBe(line);
    // toBe tells undefined from 0: a zero total must give no share, not 0 or the NaN of 0 / 0.
    expect(progressOf(status)).toBe(share);
  });
});

describe('a server that could not be reached, or went away mid-answer', () => {
  /** An error as PouchDB's replication hands it on: the fetch error's own fields copied onto one of its own. */
  const copied = (fields: Record<string, unknown>) => Object.assign(new Error(String(fields.message ?? '')), fields);

  // A numeric status decides before code or message is looked at, so 401 with "Failed to fetch"
  // stays a refusal. The wrapped error matches nothing itself and is found through its cause.
  it.each<[string, unknown, boolean]>([
    ['a browser fetch with no answer', new TypeError('Failed to fetch'), true],
    ['node fetch with no answer', Object.assign(new Error('request failed'), { name: 'FetchError' }), true],
    ['node fetch cut mid-answer, copied by replication', copied({ message: 'request to http://127.0.0.1:1/db/_changes failed, reason: socket hang up', type: 'system', errno: 'ECONNRESET', code: 'ECONNRESET' }), true],
    ['a refused connection copied by replication', copied({ message: 'connect failed', code: 'ECONNREFUSED' }), true],
    ['Chromium\'s fetch error copied by replication', copied({ message: 'Failed to fetch' }), true],
    ['Safari\'s fetch error copied by replication', copied({ message: 'Load failed' }), true],
    ['a failure wrapping one of those', new Error('sync stopped', { cause: new TypeError('Failed to fetch') }), true],
    ['a gateway with the server behind it gone', { status: 502 }, true],
    ['a refused password', { status: 401, message: 'Failed to fetch' }, false],
    ['a refusal with a code', { status: 409, code: 'ECONNRESET' }, false],
    ['a fault of the app itself', new Error('Cannot read properties of undefined'), false],
    ['a message that only mentions the network', new Error('the network said no'), false],
    ['nothing', undefined, false],
  ])('%s: %s', (_name, error, unreachable) => {
    expect(isUnreachable(error)).toBe(unreachable);
  });
});
