/*
 * Runs the book through a started store, so each call to `set` or `remove` ends in the text under
 * `_rates`. Expectations compare that text with `usable` and `damaged`, which the book derives
 * from it on reading. The clock is fixed, so stamps are exact values.
 */
import { describe, expect, it } from 'vitest';
import { RefusingStorage, seededRandom, fixedClock, FIXED_NOW, startedStore, stored } from '../../testing/store-kit';
import { AppData } from '../app-data';
import type { ExchangeRate } from './exchange-rate';
import { isRateRefused } from './rate-book';

describe('the rate book', () => {
  it('keeps every rate set, with its day, and a new rate leaves the old ones as they were', () => {
    const { storage, appData } = startedStore();
    const first = appData.rates.set('USD', 'ARS', '1 180,50', '2027-01-03');
    appData.rates.set('USD', 'ARS', '1200', '2027-01-20');
    const list = stored<ExchangeRate[]>(storage, '_rates');
    expect(list).toEqual([
      { id: first.id, base: 'USD', quote: 'ARS', rate: '1180.50', day: '2027-01-03', createdAt: FIXED_NOW, updatedAt: FIXED_NOW },
      expect.objectContaining({ rate: '1200', day: '2027-01-20' }),
    ]);
    expect(appData.rates.usable.map((rate) => rate.rate)).toEqual(['1180.50', '1200']);
  });

  // The last text has eleven digits, one over MAX_RATE_DIGITS. `set` throws on each of these
  // before it reaches its write, so the key is never created.
  it.each([
    ['0', 'not-positive'],
    ['-1', 'not-positive'],
    ['mil', 'not-a-number'],
    ['12345678901', 'too-many-digits'],
  ])('refuses %j and writes nothing', (typed, reason) => {
    const { storage, appData } = startedStore();
    let refusal: unknown;
    try {
      appData.rates.set('USD', 'ARS', typed, '2027-01-03');
    } catch (error) {
      refusal = error;
    }
    // An error of another kind makes the left side false, which matches no reason.
    expect(isRateRefused(refusal) && refusal.reason).toBe(reason);
    expect(storage.getItem('_rates')).toBeNull();
  });

  it('a removed rate stays listed with its stamp and leaves the figures', () => {
    const { storage, appData } = startedStore();
    const rate = appData.rates.set('EUR', 'ARS', '1100', '2027-01-03');
    appData.rates.remove(rate.id);
    // `deletedAt` takes the clock's time, but `updatedAt` ends one above it: the clock stands
    // still, and a change must still be stamped later than the creation.
    expect(stored<ExchangeRate[]>(storage, '_rates')).toEqual([expect.objectContaining({ id: rate.id, deletedAt: FIXED_NOW, updatedAt: FIXED_NOW + 1 })]);
    expect(appData.rates.usable).toEqual([]);
    expect(appData.rates.damaged).toBe(0);
  });

  it('leaves damaged records out, counts them and keeps them in the text', () => {
    // Each record breaks one check of `usableRate`: a zero rate, an unknown currency, a day that
    // does not exist, a pair of one currency, a rate stored as a number.
    const damaged = [
      { id: 'a', base: 'USD', quote: 'ARS', rate: '0', day: '2027-01-03' },
      { id: 'b', base: 'XYZ', quote: 'ARS', rate: '2', day: '2027-01-03' },
      { id: 'c', base: 'USD', quote: 'ARS', rate: '2', day: '2027-02-30' },
      { id: 'd', base: 'USD', quote: 'USD', rate: '2', day: '2027-01-03' },
      { id: 'e', base: 'USD', quote: 'ARS', rate: 2, day: '2027-01-03' },
    ];
    // It has no `updatedAt` either, which is read as 0 and is not damage.
    const good = { id: 'f', base: 'USD', quote: 'ARS', rate: '1300', day: '2027-01-03' };
    const { storage, appData } = startedStore({ _rates: JSON.stringify([...damaged, good]) });
    expect(appData.rates.usable.map((rate) => rate.id)).toEqual(['f']);
    expect(appData.rates.damaged).toBe(5);
    appData.rates.set('USD', 'ARS', '1400', '2027-01-04');
    // `set` appends, so the first six records must come back in their old order and with their old
    // fields.
    expect(stored<ExchangeRate[]>(storage, '_rates').slice(0, 6)).toEqual([...damaged, good]);
  });

  it('a device that has no room for a rate keeps the rates it had', () => {
    const storage = new RefusingStorage();
    const appData = new AppData(storage, seededRandom(3), fixedClock);
    appData.init();
    appData.rates.set('USD', 'ARS', '1000', '2027-01-01');
    storage.refused.add('_rates');
    // The write throws before the cached list is dropped, and the new record went into a copy of
    // the array, so the old rate still stands.
    expect(() => appData.rates.set('USD', 'ARS', '1200', '2027-01-02')).toThrow();
    expect(appData.rates.usable.map((rate) => rate.rate)).toEqual(['1000']);
  });
});
