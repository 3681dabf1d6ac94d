/*
 * Runs one restore over a small ledger and checks the stamped texts and the tombstones that come
 * back. The call is made once, while the suite is collected, and both tests read its result.
 * Neither test may change that result, or the other would see it.
 */
import { describe, expect, it } from 'vitest';
import { stampedAsNewest } from './restore-stamps';

const STAMP = 5_000;

describe('a restore as the newest edit', () => {
  const copy = {
    _wallets: '[{"id":"w1","name":"Efectivo","updatedAt":10,"createdAt":10}]',
    _categories: '[{"id":1,"name":"Transporte","type":0}]',
    _selected_wallet: '{"id":"w1","name":"Efectivo"}',
    'w1-2026-03-01': '{"date":"2026-03-01","items":[{"id":"m1","amount":5,"updatedAt":20}]}',
  };
  const current: [string, string | null][] = [
    ['_wallets', '[{"id":"w1","name":"Billetera","updatedAt":4000}]'],
    ['w1-2026-03-01', '{"date":"2026-03-01","items":[{"id":"m1","amount":7,"updatedAt":4000},{"id":"m2","amount":1,"updatedAt":4000}]}'],
    ['w1-2026-03-02', '{"date":"2026-03-02","items":[{"id":"m3","amount":2}]}'],
    ['w1-2026-03-03', '{"items":[{"amount":"mal"}]}'],
  ];
  const { texts: restored, removed } = stampedAsNewest(copy, current, STAMP);

  it('stamps every record of the lists and every movement of the copy with the one stamp, keeping when each was made', () => {
    expect(JSON.parse(restored._wallets)).toEqual([{ id: 'w1', name: 'Efectivo', updatedAt: STAMP, createdAt: 10 }]);
    expect(JSON.parse(restored._categories)).toEqual([{ id: 1, name: 'Transporte', type: 0, updatedAt: STAMP }]);
    expect(JSON.parse(restored['w1-2026-03-01']).items).toEqual([{ id: 'm1', amount: 5, updatedAt: STAMP }]);
    // The selected wallet is not one of the lists stamped record by record, so its text comes back
    // byte for byte.
    expect(restored._selected_wallet).toBe(copy._selected_wallet);
  });

  it('leaves a tombstone of that stamp for each movement it takes away, and none for a day it cannot read', () => {
    // m1 lies under the same day key in the copy, so it gets no tombstone although its amount goes
    // from 7 back to 5.
    expect(removed).toEqual([      { id: 'm2', walletID: 'w1', date: '2026-03-01', at: STAMP },
      { id: 'm3', walletID: 'w1', date: '2026-03-02', at: STAMP },
    ]);
  });
});
