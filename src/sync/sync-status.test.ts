/*
 * Each table row feeds one status to both statusLine and progressOf, so the sentence and the bar's
 * share are checked together for every status kind.
 */
import { describe, expect, it } from 'vitest';
import { progressOf, statusLine, type SyncStatus } from './sync-status';

describe('what the status line and the bar show', () => {
  // The synced row builds its Date from local parts, matching the local getters statusLine reads,
  // so 09:05 holds in whatever time zone the tests run.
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
    // Exact comparison works here because 30 / 120 is exactly 0.25 in binary.
    expect(progressOf(status)).toBe(share);
  });
});
