// The first screen is drawn from the texts the start read first; any other screen may read any day
// of the ledger, so it is made only once every stored text is in memory. That is almost always so
// by then (the rest is read right behind the first screen); a screen opened sooner, or the first
// one after a reload on another screen, has the rest read at once and opens when it is in. Should
// some texts not be readable, no other screen opens, and the person is told why each time.
import type { PageName } from '../contracts/page-contracts';
import type { PageGate } from './navigation';

export interface WholeLedger {
  /** Settles once every stored text is in memory; refused when some could not be read. */
  readWholeLedger(): Promise<void>;
}

export function wholeLedgerGate(ledger: () => WholeLedger, firstScreen: PageName, unread: () => void): PageGate {
  return async (name) => {
    if (name === firstScreen) return true;
    try {
      await ledger().readWholeLedger();
      return true;
    } catch {
      unread();
      return false;
    }
  };
}
