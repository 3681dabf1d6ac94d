/*
 * Generates pairs of random ledgers and checks that exchanging them leaves both devices with the
 * same replicated texts. A ledger is a plain map from storage key to text, so a pull can be played
 * without a database: one side's replicated keys become documents, are gathered, and are merged
 * over the other side's texts. The first property compares the outcomes of both merge orders. The
 * second reads the merged tombstones and checks them against the days they point to.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { StoredMovement, Wallet } from '../store/records';
import type { Tombstone } from '../store/movements/tombstones';
import { mergeIncoming } from './ledger-merge';
import { docIdOf, gatherIncoming, isReplicatedKey } from './replicated-keys';

type Texts = Record<string, string>;

const DATES = ['2024-05-03', '2024-05-04'];
const WALLETS = ['w1', 'w2'];

/** One device's ledger, made of few ids, days and stamps so that versions meet and stamps tie. */
const ledgerArb: fc.Arbitrary<Texts> = fc
  .record({
    movements: fc.array(
      fc.record({
        id: fc.constantFrom('a', 'b', 'c'),
        wallet: fc.constantFrom(...WALLETS),
        date: fc.constantFrom(...DATES),
        amount: fc.constantFrom(1, 0.1, 0.2, 2.5),
        type: fc.constantFrom(0 as const, 1 as const),
        updatedAt: fc.integer({ min: 0, max: 4 }),
        comments: fc.constantFrom('', 'x', 'y'),
      }),
      { maxLength: 6 },
    ),
    tombstones: fc.array(
      fc.record({
        id: fc.constantFrom('a', 'b', 'c'),
        walletID: fc.constantFrom(...WALLETS),
        date: fc.constantFrom(...DATES),
        at: fc.integer({ min: 0, max: 4 }),
        to: fc.option(fc.record({ walletID: fc.constantFrom(...WALLETS), date: fc.constantFrom(...DATES), id: fc.constantFrom('a', 'b', 'c') }), { nil: undefined }),
      }),
      { maxLength: 3 },
    ),
    walletNames: fc.array(fc.tuple(fc.constantFrom(...WALLETS), fc.constantFrom('Casa', 'Viaje'), fc.integer({ min: 0, max: 3 })), { maxLength: 3 }),
  })
  .map(({ movements, tombstones, walletNames }) => {
    const texts: Texts = {};
    const days = new Map<string, StoredMovement[]>();
    for (const m of movements) {
      const key = `${m.wallet}-${m.date}`;
      const items = days.get(key) ?? [];
      // A day holds an id once, and the first one drawn stays. The same id may still turn up under
      // another day or wallet, which gives the merge versions in different places.
      if (items.some((item) => item.id === m.id)) continue;
      items.push({ id: m.id, amount: m.amount, type: m.type, walletID: m.wallet, date: m.date, comments: m.comments, updatedAt: m.updatedAt });
      days.set(key, items);
    }
    // The last ten characters of the key are the date: `w1-2024-05-03` gives `2024-05-03`.
    for (const [key, items] of days) texts[key] = JSON.stringify({ date: key.slice(-10), items });
    const entries: Tombstone[] = tombstones.map((t) => (t.to ? t : { id: t.id, walletID: t.walletID, date: t.date, at: t.at }));
    // With no entries the key is left out altogether, so the merge also meets ledgers that have
    // never recorded a removal.
    if (entries.length > 0) texts._tombstones = JSON.stringify(entries);
    const wallets = new Map<string, Wallet>();
    // A wallet drawn twice keeps its last name and stamp, so the list has one entry for each id.
    for (const [id, name, updatedAt] of walletNames) wallets.set(id, { id, name, updatedAt });
    texts._wallets = JSON.stringify([...wallets.values()]);
    texts._selected_wallet = JSON.stringify({ id: 'w1' });
    return texts;
  });

/** One device taking in everything another device replicates. */
function pull(local: Texts, remote: Texts): Texts {
  const docs = Object.entries(remote)
    .filter(([key]) => isReplicatedKey(key))
    .map(([key, text]) => ({ _id: docIdOf(key), text }));
  const { incoming } = gatherIncoming(docs);
  // An absent key has to read as `null`, the way the storage answers, and not as `undefined`.
  const reader = { getItem: (key: string) => (key in local ? local[key] : null), keys: () => Object.keys(local) };
  // Merged texts are laid over a copy: keys the merge does not return keep their local text, and
  // `local` itself is unchanged, so one generated ledger can be used in several exchanges.
  return { ...local, ...Object.fromEntries(mergeIncoming(reader, incoming)) };
}

function replicated(texts: Texts): Texts {
  return Object.fromEntries(Object.entries(texts).filter(([key]) => isReplicatedKey(key)).sort(([a], [b]) => (a < b ? -1 : 1)));
}

/** The ledger both hold once each has pulled from the other and the first has pulled again. */
function exchange(first: Texts, second: Texts): { first: Texts; second: Texts } {
  // The order matters. The second device pulls the already merged ledger, not the first one's
  // original, and the first then pulls again to take in whatever that second merge changed.
  const first1 = pull(first, second);
  const second1 = pull(second, first1);
  return { first: pull(first1, second1), second: second1 };
}

describe('two devices that have synced hold the same ledger', () => {
  it('byte for byte, whichever of them merged first', () => {
    fc.assert(
      fc.property(ledgerArb, ledgerArb, (a, b) => {
        const aFirst = exchange(a, b);
        expect(replicated(aFirst.first)).toEqual(replicated(aFirst.second));
        const bFirst = exchange(b, a);
        // With the roles swapped, `bFirst.first` is the device that began with `b`. Matching it
        // against the one that began with `a` shows that the result does not depend on who merged
        // first.
        expect(replicated(bFirst.first)).toEqual(replicated(aFirst.first));
        expect(aFirst.first._selected_wallet).toBe(a._selected_wallet);
      }),
      { numRuns: Number(process.env.CONVERGENCE_RUNS ?? 500) },
    );
    // Under a second alone; a machine busy with other runs can take several times that.
  }, 30_000);

  it('and a movement is never in two linked places, nor brought back after a later deletion', () => {
    fc.assert(
      fc.property(ledgerArb, ledgerArb, (a, b) => {
        const { first } = exchange(a, b);
        const tombstones: Tombstone[] = first._tombstones ? JSON.parse(first._tombstones) : [];
        for (const entry of tombstones) {
          const key = `${entry.walletID}-${entry.date}`;
          const items: StoredMovement[] = first[key] ? JSON.parse(first[key]).items : [];
          const there = items.find((item) => item.id === entry.id);
          // A movement may stand where a tombstone says it was removed only if it was edited
          // strictly later. On a tie, say both stamps at 3, the removal wins, and a movement
          // without a stamp counts as 0, which can never beat a removal.
          if (there) expect(there.updatedAt ?? 0).toBeGreaterThan(entry.at);
        }
      }),
      { numRuns: 300 },
    );
  });
});
