// The transfers of this app's own export as the preview offers them: one row per paired transfer,
// in the wallet the money leaves, naming the wallet it arrives in. It was brought in before when
// either half's import id is known; probably typed by hand already when the leaving wallet holds a
// typed transfer to that wallet on that day with that amount (each answering for one row).
import { EXPENSE, type StoredMovement } from '../records';
import { storedAmount } from './decimal-amount';
import type { PlannedRow, RowStatus } from './import-plan';
import type { PairedTransfer } from './transfer-pairing';

export interface PlannedTransfer {
  /** The wallet the money arrives in, as the file names it. */
  toWalletName: string;
  /** The currency code the file gives that wallet, for a wallet the import makes. */
  toWalletCurrency?: string;
  /** What arrives, unsigned decimal text; it differs from what leaves between currencies. */
  receivedAmount: string;
  receivedImportId: string;
}

export interface TransferPlanInput {
  pairs: readonly PairedTransfer[];
  /** The import id of the row at that index of the file's rows. */
  importIdAt(index: number): string;
  /** The ledger's wallet id the row's wallet name means (or a mark for one to be made). */
  targetAt(index: number): string;
  known(target: string, importId: string): boolean;
  /** The movements the wallet holds on that day. */
  existing(target: string, date: string): readonly StoredMovement[];
}

export interface PlannedTransferRow {
  /** The earlier of the two rows' places, for the preview's order. */
  index: number;
  row: PlannedRow & { transfer: PlannedTransfer };
}

export function planTransfers(input: TransferPlanInput): PlannedTransferRow[] {
  const typed = new Map<string, number>();
  const typedKey = (from: string, to: string, date: string, amount: number) => `${from}\u0001${to}\u0001${date}\u0001${amount}`;
  const counted = new Set<string>();
  for (const { sentIndex, sent } of input.pairs) {
    const from = input.targetAt(sentIndex);
    if (counted.has(`${from}\u0001${sent.date}`)) continue;
    counted.add(`${from}\u0001${sent.date}`);
    for (const item of input.existing(from, sent.date)) {
      if (!item.transferId || item.importId || item.type !== EXPENSE || typeof item.amount !== 'number' || !item.transferWalletID) continue;
      const key = typedKey(from, item.transferWalletID, sent.date, item.amount);
      typed.set(key, (typed.get(key) ?? 0) + 1);
    }
  }
  return input.pairs.map(({ sentIndex, receivedIndex, sent, received }) => {
    const from = input.targetAt(sentIndex);
    const to = input.targetAt(receivedIndex);
    const importId = input.importIdAt(sentIndex);
    const receivedImportId = input.importIdAt(receivedIndex);
    const amount = sent.amount.replace(/^-/, '');
    let status: RowStatus = input.known(from, importId) || input.known(to, receivedImportId) ? 'imported' : 'new';
    const key = typedKey(from, to, sent.date, storedAmount(amount));
    const left = typed.get(key) ?? 0;
    if (status === 'new' && left > 0) {
      status = 'likely';
      typed.set(key, left - 1);
    }
    return {
      index: Math.min(sentIndex, receivedIndex),
      row: {
        line: sent.line,
        date: sent.date,
        amount: `-${amount}`,
        type: EXPENSE,
        text: sent.text,
        importId,
        status,
        walletName: sent.wallet as string,
        ...(sent.tags ? { tags: sent.tags } : {}),
        ...(sent.currency ? { walletCurrency: sent.currency } : {}),
        transfer: {
          toWalletName: received.wallet as string,
          ...(received.currency ? { toWalletCurrency: received.currency } : {}),
          receivedAmount: received.amount.replace(/^-/, ''),
          receivedImportId,
        },
      },
    };
  });
}
