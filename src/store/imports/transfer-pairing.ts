// This app's own export writes a transfer as two rows the file does not link: one in the wallet the
// money leaves, under "Transferencia enviada", one in the wallet it arrives in, under "Transferencia
// recibida", on the same day with the same note. They are paired again one to one in file order; a
// half left without its other half is not brought in, and is counted so the person is told.
import type { StatementRow } from './statement';
import { foldText } from './text-decoding';

export interface PairedTransfer {
  /** Where the two rows were in the rows handed in, for the preview's order. */
  sentIndex: number;
  receivedIndex: number;
  sent: StatementRow;
  received: StatementRow;
}

export interface TransferPairing {
  pairs: PairedTransfer[];
  /** Indexes of the transfer halves left out: no other half, or no direction the names tell. */
  unpaired: number[];
}

/** The category names that tell a half's direction: the ledger's own and the ones first stored. */
export interface HalfNames {
  sent: readonly string[];
  received: readonly string[];
}

interface Half {
  index: number;
  row: StatementRow;
}

const unsigned = (amount: string) => amount.replace(/^-/, '');
const sameWallet = (a: StatementRow, b: StatementRow) => foldText(a.wallet ?? '') === foldText(b.wallet ?? '');

/**
 * Pairs each sent half with the first free received half of another wallet on its day with its note:
 * first with the same amount; then, between wallets the file gives different currencies, whatever
 * arrived (a transfer between currencies sends one amount and receives another).
 */
export function pairTransferHalves(rows: readonly StatementRow[], names: HalfNames): TransferPairing {
  const sentNames = new Set(names.sent.map(foldText));
  const receivedNames = new Set(names.received.map(foldText));
  const sent: Half[] = [];
  const received: Half[] = [];
  const unpaired: number[] = [];
  rows.forEach((row, index) => {
    if (!row.transfer) return;
    const category = foldText(row.category ?? '');
    if (row.wallet && sentNames.has(category)) sent.push({ index, row });
    else if (row.wallet && receivedNames.has(category)) received.push({ index, row });
    else unpaired.push(index);
  });
  const byDay = new Map<string, Half[]>();
  const dayOf = (row: StatementRow) => `${row.date}\u0001${row.text}`;
  for (const half of received) {
    const waiting = byDay.get(dayOf(half.row));
    if (waiting) waiting.push(half);
    else byDay.set(dayOf(half.row), [half]);
  }
  const partners = new Map<Half, Half>();
  const take = (half: Half, fits: (other: StatementRow) => boolean) => {
    const waiting = byDay.get(dayOf(half.row)) ?? [];
    const at = waiting.findIndex((other) => !sameWallet(half.row, other.row) && fits(other.row));
    if (at < 0) return;
    partners.set(half, waiting[at]);
    waiting.splice(at, 1);
  };
  for (const half of sent) take(half, (other) => unsigned(other.amount) === unsigned(half.row.amount));
  const crossing = (a: StatementRow, b: StatementRow) => !!a.currency && !!b.currency && foldText(a.currency) !== foldText(b.currency);
  for (const half of sent) if (!partners.has(half)) take(half, (other) => crossing(half.row, other));
  const pairs: PairedTransfer[] = [];
  for (const half of sent) {
    const partner = partners.get(half);
    if (partner) pairs.push({ sentIndex: half.index, receivedIndex: partner.index, sent: half.row, received: partner.row });
    else unpaired.push(half.index);
  }
  for (const waiting of byDay.values()) unpaired.push(...waiting.map((half) => half.index));
  return { pairs, unpaired: unpaired.sort((a, b) => a - b) };
}
