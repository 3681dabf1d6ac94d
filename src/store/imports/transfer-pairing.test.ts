// The halves of transfers in this app's own export, paired again by day, note, amount and wallets.
import { describe, expect, it } from 'vitest';
import type { StatementRow } from './statement';
import { pairTransferHalves } from './transfer-pairing';

/**
 * Two sent names stand for a category that was renamed: either one marks a half as leaving.
 */
const NAMES = { sent: ['Transferencia enviada', 'Envíos'], received: ['Transferencia recibida'] };

/** "A>10": 10 leaving A; "B<10": 10 arriving in B; "@EUR" a currency, "#note" a note, "!day" another day. */
function half(spec: string, line: number): StatementRow {
  const [, wallet, arrow, amount, rest] = /^(\w+)([<>?])([\d.]+)(.*)$/.exec(spec) as RegExpExecArray;
  const currency = /@(\w+)/.exec(rest)?.[1];
  // 'envios' matches 'Envíos' in `NAMES` only once case and accents are folded. The "?" arrow
  // gives a name found in neither list, so the half has no direction.
  const category = arrow === '>' ? (rest.includes('renamed') ? 'envios' : 'Transferencia enviada') : arrow === '<' ? 'Transferencia recibida' : 'Otra cosa';
  // Neither half gets a minus sign, so direction can come only from the category. The currency key
  // is left out when the spec has none, which rules out pairing by differing currencies.
  return {
    line,
    date: rest.includes('!') ? '2026-12-02' : '2026-12-01',
    amount,
    text: /#(\w+)/.exec(rest)?.[1] ?? '',
    transfer: true,
    category,
    wallet,
    ...(currency ? { currency } : {}),
  };
}

describe('pairing the halves of transfers', () => {
  // Pairs read [sent, received], so an arriving half listed first gives [1, 0]. Equal amounts are
  // matched before currencies are considered: 10 EUR skips the earlier 12 USD at index 1 and takes
  // index 2. With two alike, the first sent half uses up index 2, leaving 3 for the second.
  it.each([
    { case: 'a leaving and an arriving half', rows: ['A>10', 'B<10'], pairs: [[0, 1]], unpaired: [] },
    { case: 'the arriving half first in the file', rows: ['B<10', 'A>10'], pairs: [[1, 0]], unpaired: [] },
    { case: 'a half alone', rows: ['A>10'], pairs: [], unpaired: [0] },
    { case: 'both halves in one wallet', rows: ['A>10', 'A<10'], pairs: [], unpaired: [0, 1] },
    { case: 'other amounts in one currency', rows: ['A>10@EUR', 'B<11@EUR'], pairs: [], unpaired: [0, 1] },
    { case: 'other amounts between currencies', rows: ['A>100@EUR', 'B<108.25@USD'], pairs: [[0, 1]], unpaired: [] },
    { case: 'the same amount wins over another currency', rows: ['A>10@EUR', 'C<12@USD', 'B<10@EUR'], pairs: [[0, 2]], unpaired: [1] },
    { case: 'other notes', rows: ['A>10#cajero', 'B<10#viaje'], pairs: [], unpaired: [0, 1] },
    { case: 'other days', rows: ['A>10', 'B<10!'], pairs: [], unpaired: [0, 1] },
    { case: 'two alike, one to one in file order', rows: ['A>10', 'A>10', 'B<10', 'C<10'], pairs: [[0, 2], [1, 3]], unpaired: [] },
    { case: 'a category that tells no direction', rows: ['A?10', 'B<10'], pairs: [], unpaired: [0, 1] },
    { case: "the ledger's own name for the leaving category", rows: ['A>10 renamed', 'B<10'], pairs: [[0, 1]], unpaired: [] },
  ])('$case', ({ rows, pairs, unpaired }) => {
    // `map` also passes the index, which becomes the row's `line`; the results refer to array
    // positions.
    const found = pairTransferHalves(rows.map(half), NAMES);
    expect(found.pairs.map((pair) => [pair.sentIndex, pair.receivedIndex])).toEqual(pairs);
    expect(found.unpaired).toEqual(unpaired);
  });

  // The first row has a sent category but no `transfer` flag, so it is skipped before its name is
  // looked at. It cannot serve as a partner either, which leaves the arriving half at index 1
  // alone.
  it('leaves ordinary rows out of both lists', () => {
    const rows: StatementRow[] = [{ line: 1, date: '2026-12-01', amount: '-10', text: '', wallet: 'A', category: 'Transferencia enviada' }, half('B<10', 2)];
    expect(pairTransferHalves(rows, NAMES)).toEqual({ pairs: [], unpaired: [1] });
  });
});
