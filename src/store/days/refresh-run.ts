// One refresh of a wallet's listing: every day record read, re-linked to the lists as they are,
// given fresh totals and written back where that changes its text; then the wallet gets the sums of
// its days. The days may be taken all at once or a few at a time (see history-refresh.ts); either
// way each record is read and written once, and the wallet once.
import { debug } from '../../shared/debug-log';
import { newestFirst } from './day-key';
import type { DayPass } from './day-totals-index';
import type { ListingSteps } from './day-listing';
import type { DayRecord, Wallet } from '../records';
import { restoreFields } from '../record-snapshot';
import { computeDayTotals, countedTotals, hasUnusableTotals, resetTotals } from '../figures/totals';

export class RefreshRun {
  private readonly wallet: Wallet | undefined;
  private walletBefore: Wallet | undefined;
  private readonly current: boolean;
  /** Some day now counts otherwise than when the wallet's totals were last computed. */
  private changed = false;
  private readonly pass: DayPass;
  private readonly lists: DayRecord[] = [];
  private holding = false;

  constructor(
    private readonly steps: ListingSteps,
    private readonly walletId: string,
    private readonly hasDays: boolean,
  ) {
    this.wallet = steps.getWallet(walletId);
    this.current = steps.totalsCurrent(walletId);
    this.pass = steps.dayPass(walletId, true);
  }

  /**
   * Records embed the wallet as a recomputation leaves it: its totals are cleared while days are
   * taken, and put back by `release` so that between two steps every screen sees the stored ones.
   */
  hold(): void {
    if (this.holding) return;
    this.holding = true;
    this.walletBefore = this.wallet ? { ...this.wallet } : undefined;
    if (this.wallet && this.hasDays) resetTotals(this.wallet);
  }

  release(): void {
    if (!this.holding) return;
    this.holding = false;
    if (this.wallet && this.walletBefore) restoreFields(this.wallet, this.walletBefore);
  }

  /** Reads, refreshes and writes back one day record. */
  take(key: string): void {
    const { steps, pass } = this;
    const text = steps.readText(key);
    const list = steps.readDayRecord(key, text);
    if (!list) {
      pass.skip(key);
      this.changed = true;
      return;
    }
    this.lists.push(list);
    // Already written as this refresh would write it: its totals and links are the fresh ones.
    if (pass.known(key, text as string, true)) return;
    const fresh = withFreshTotals(list) ? JSON.stringify(list) : undefined;
    if (fresh !== text) this.changed = true;
    if (fresh !== undefined && steps.writeBestEffort(key, fresh, text)) pass.remember(key, fresh, list, true);
    // Not stored as linked now: the next look at the wallet reads it again.
    else {
      pass.count(key, countedTotals(list));
      this.changed = true;
    }
  }

  /** Every day was taken: the wallet gets their sums (in a step, so nothing else writes meanwhile). */
  finish(): DayRecord[] {
    this.hold();
    this.holding = false;
    const { wallet, lists, steps } = this;
    // Copied from the wallet when the run began; a run without a wallet never reads it.
    const walletBefore: Wallet = this.walletBefore ?? {};
    this.pass.finish();
    // A wallet without days keeps its fields, unless they are totals no screen could show.
    if (wallet && lists.length === 0 && !hasUnusableTotals(walletBefore)) restoreFields(wallet, walletBefore);
    else if (wallet && this.current && !this.changed) {
      // Every day reads as it did when the totals were summed (a save's follow-up, usually): summing
      // them again would store the very same totals, so the wallet keeps the ones it has.
      restoreFields(wallet, walletBefore);
      steps.keepTotals(this.walletId);
    } else if (wallet) {
      try {
        steps.storeWalletTotals(wallet, lists);
      } catch (error) {
        // The days are stored with fresh totals; the wallet catches up at the next listing.
        restoreFields(wallet, walletBefore);
        debug('wallet totals not stored', error);
      }
    }
    return lists.sort(newestFirst);
  }
}

/** False for a day whose totals are past what can be stored: it is listed as it was stored. */
function withFreshTotals(list: DayRecord): boolean {
  try {
    computeDayTotals(list);
    return true;
  } catch (error) {
    debug('day totals not computed', list.date, error);
    return false;
  }
}
