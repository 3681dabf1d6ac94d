// One tab or window owns the ledger at a time, through a Web Lock held for as long as it runs:
// two tabs each saving from their own lists would drop each other's movements. A second tab waits
// on a screen of its own until the person hands the ledger over to it; the first one then stops
// writing. Where there is no Web Locks API (a phone app runs alone anyway), the tab simply owns it.

const LOCK_NAME = 'cuentas-ledger';

export type LockManagerLike = Pick<LockManager, 'request'>;

/** Held until the page goes away. */
const forever = () => new Promise<never>(() => undefined);

/**
 * Takes the ledger if no other tab holds it. `lost` is called if another tab takes it over later.
 * Answers whether this tab owns the ledger now.
 */
export async function claimLedger(lost: () => void, locks: LockManagerLike | undefined = globalThis.navigator?.locks): Promise<boolean> {
  if (!locks) return true;
  let owned = false;
  let answered: (value: boolean) => void = () => undefined;
  const answer = new Promise<boolean>((resolve) => (answered = resolve));
  locks
    .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
      owned = lock !== null;
      answered(owned);
      return owned ? forever() : undefined;
    })
    .catch(() => {
      // Only a take-over ends the hold.
      if (owned) lost();
    });
  return answer;
}

/** Takes the ledger from the tab that holds it; that tab is told through its `lost`. */
export async function takeOverLedger(lost: () => void, locks: LockManagerLike | undefined = globalThis.navigator?.locks): Promise<void> {
  if (!locks) return;
  await new Promise<void>((resolve) => {
    locks.request(LOCK_NAME, { steal: true }, () => {
      resolve();
      return forever();
    }).catch(() => lost());
  });
}
