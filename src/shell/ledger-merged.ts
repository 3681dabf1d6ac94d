// Changes from another device were written into the ledger: the pages on screen read it again.
// An event on the window, so the sync needs to know nothing about the pages.

export const LEDGER_MERGED = 'cuentas-ledger-merged';

export function announceLedgerMerged(): void {
  window.dispatchEvent(new Event(LEDGER_MERGED));
}
