// A pull longer than one batch is merged into the ledger batch by batch while the rest is still on
// its way from the server, and ends with the same ledger as a merge after the whole pull.
import type PouchDB from 'pouchdb';
import { describe, expect, it } from 'vitest';
import { useTestCouch } from '../../tests/support/node-couch';
import { converge, syncDevice } from '../../tests/support/sync-device';
import { builtInCategories, type Wallet } from '../store/records';
import { movement, settle } from '../testing/store-kit';
import { dayPlaceOf } from './replicated-keys';

const couch = useTestCouch();

describe('a first sync of a ledger longer than one batch', () => {
  it('files the days of the first batch while the server still holds back the next', async () => {
    const a = syncDevice(couch.front.url, 'pulled-as-it-comes', 1);
    const casa = a.appData.saveWallet({ name: 'Casa', icon: 'x' }) as Wallet;
    const start = Date.UTC(2024, 0, 1);
    const days = Array.from({ length: 700 }, (_, day) => new Date(start + day * 86_400_000).toISOString().slice(0, 10));
    for (const date of days) a.appData.saveTransaction(movement(casa, builtInCategories()[6], 10, date));
    await settle();
    await a.engine().syncOnce();

    const b = syncDevice(couch.front.url, 'pulled-as-it-comes', 2);
    const filedDays = () => b.appData.getStorageKeys().filter((key) => dayPlaceOf(key) !== undefined).length;
    let heldBack = 0;
    let filedMeanwhile = 0;
    // The server answers the second batch's documents only once the device has filed some days, or after 5 s.
    const holdSecondBatch = (remote: PouchDB.Database) => {
      const calls = remote as unknown as { bulkGet: (options: object) => Promise<unknown> };
      const bulkGet = calls.bulkGet.bind(remote);
      calls.bulkGet = async (options) => {
        if (++heldBack === 2) {
          const until = Date.now() + 5_000;
          while (filedDays() === 0 && Date.now() < until) await new Promise((done) => setTimeout(done, 20));
          filedMeanwhile = filedDays();
        }
        return bulkGet(options);
      };
    };
    await b.engine(holdSecondBatch).syncOnce();

    expect(heldBack).toBeGreaterThanOrEqual(2);
    expect(filedMeanwhile).toBeGreaterThan(0);
    expect(filedMeanwhile).toBeLessThan(days.length);
    expect(b.appData.getWallet(casa.id)?.income).toBe(7000);
    await converge(a, b);
    expect(b.replicated()).toEqual(a.replicated());
  }, 30_000);
});
