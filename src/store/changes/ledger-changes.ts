// How a change travels out of the store: after each commit is on disk (at once over a store that
// writes straight through), every listener hears one LedgerChange. This is the only way the store
// tells anyone what changed; pages redraw from it, the sync sends its keys to the server, the
// day's automatic copy is made after it, and nothing else needs to poll, watch the storage or re-list.
//
//   const stop = appData.onChange((change) => { ... });   // stop() to leave
//
// - `keys`: the keys whose stored text changed (written with another text, or removed). Writing a
//   text equal to the stored one is no change. A refused commit's keys are told with the next
//   commit that succeeds (undone, they may hold their old text again).
// - `wallets`: the ids of the wallets whose totals (income, expense, amount, type) are not what
//   they were at the last announcement, as the in-memory lists hold them when the commit is told.
// - `merged`: the commit carries texts merged from other devices (the sync's own operation).
//
// One change is told with nothing stored: a wallet's totals summed again in memory after their
// write was refused (`keys` empty, `wallets` those whose totals moved), so the screens show them.
//
// A change is told once per commit: one store operation, or the fresh copies a listing wrote
// aside. Listeners run in the order they subscribed; one that throws does not stop the others.
import { debug } from '../../shared/debug-log';
import type { CommitNote } from '../key-value-store';
import { STORAGE_NAMES, type Wallet } from '../records';

export interface LedgerChange {
  readonly keys: readonly string[];
  readonly wallets: readonly string[];
  readonly merged: boolean;
}

export type ChangeListener = (change: LedgerChange) => void;

function totalsOf(wallet: Wallet): string {
  return JSON.stringify([wallet.income, wallet.expense, wallet.amount, wallet.type]);
}

export class LedgerChanges {
  private readonly listeners = new Set<ChangeListener>();
  /** Each wallet's totals as last announced. */
  private told = new Map<string, string>();

  constructor(private readonly wallets: () => readonly Wallet[]) {}

  /** Takes the wallets' totals as they stand now as already told (the ledger's start). */
  settle(): void {
    this.told = new Map(this.wallets().map((wallet) => [String(wallet.id), totalsOf(wallet)]));
  }

  listen(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells every listener of a commit that is stored: its changed keys and what the commit said. */
  announce(keys: readonly string[], note: CommitNote): void {
    this.tell({ keys, wallets: keys.includes(STORAGE_NAMES.wallets) ? this.changedTotals() : [], merged: note.merged === true });
  }

  private tell(change: LedgerChange): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        debug('change listener failed', error);
      }
    }
  }

  /** Tells of wallets' totals that changed in memory only; nothing when none did. */
  announceTotals(): void {
    const wallets = this.changedTotals();
    if (wallets.length === 0) return;
    this.tell({ keys: [], wallets, merged: false });
  }

  private changedTotals(): string[] {
    const now = new Map(this.wallets().map((wallet) => [String(wallet.id), totalsOf(wallet)]));
    const changed = [...now].filter(([id, totals]) => this.told.get(id) !== totals).map(([id]) => id);
    this.told = now;
    return changed;
  }
}
