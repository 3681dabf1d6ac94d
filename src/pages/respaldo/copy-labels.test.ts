/*
 * Pins the exact Spanish texts of the copy labels, mostly at the points where the wording or the
 * unit changes.
 */
import { describe, expect, it } from 'vitest';
import { copyDetails, copyTime, daySpan, sizeLabel } from './copy-labels';

describe('copy labels', () => {
  // Month 11 is December. The date is built in local time and read back in local time, so the
  // result holds in any time zone.
  it('shows a copy time in local day and hour', () => {
    expect(copyTime(new Date(2026, 11, 3, 9, 5).toISOString())).toBe('03/12/2026 09:05');
  });

  // 12,800 / 1024 is 12.5, and 5,000,000 / 1,048,576 is about 4.77, rounded to "4,8".
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [12_800, '12,5 KB'],
    [1_258_291, '1,2 MB'],
    [5_000_000, '4,8 MB'],
  ])('%i bytes read %s', (bytes, label) => {
    expect(sizeLabel(bytes)).toBe(label);
  });

  it.each([
    [1, 1, '1 cuenta · 1 movimiento · 2 KB'],
    [2, 10950, '2 cuentas · 10.950 movimientos · 2 KB'],
    [0, 0, '0 cuentas · 0 movimientos · 2 KB'],
  ])('%i wallets and %i movements read %s', (wallets, movements, text) => {
    expect(copyDetails({ id: 'c', createdAt: '', reason: 'daily', afterChange: false, wallets, movements, size: 2048 })).toBe(text);
  });

  it.each([
    [{ firstDay: '2026-02-27', lastDay: '2026-03-02' }, 'Del 27/02/2026 al 02/03/2026'],
    [{ firstDay: '2026-02-27', lastDay: '2026-02-27' }, 'El 27/02/2026'],
    [{}, 'Sin movimientos'],
  ])('%j spans %s', (days, text) => {
    expect(daySpan({ wallets: [], movements: 0, ...days })).toBe(text);
  });
});
