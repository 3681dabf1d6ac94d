/*
 * Checks that noticeSaveFailure speaks up only for a StorageWriteError, by collecting the toasts
 * each error causes.
 */
import { describe, expect, it } from 'vitest';
import { StorageWriteError } from '../store/storage-write-error';
import { noticeSaveFailure } from './save-notice';

describe('noticeSaveFailure', () => {
  // The last row is the same quota error the first one wraps: without the wrapper it must stay
  // silent.
  it.each([
    ['a refused write', new StorageWriteError('_wallets', new DOMException('full', 'QuotaExceededError')), ['No se pudo guardar: no queda espacio en el dispositivo.']],
    ['another failure of the store', new Error('Movement m1 is not in w-2026-01-01'), []],
    ['a bare quota error from elsewhere', new DOMException('full', 'QuotaExceededError'), []],
  ])('%s', (_label, error, expected) => {
    const messages: string[] = [];
    noticeSaveFailure(error, { toast: (message) => messages.push(message) });
    expect(messages).toEqual(expected);
  });
});
