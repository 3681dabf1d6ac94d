// What the home screen has listed of the selected wallet. The first cards come from the wallet's
// newest days, read as they are stored; once they are painted the store lists and refreshes the whole
// history a few days at a time, and that listing takes the first one's place.
import { debug } from '../../shared/debug-log';
import type { AppData } from '../../store/app-data';
import type { DayRecord } from '../../store/records';
import { afterNextPaint } from '../../shell/first-screen';
import { IDLE_CARDS } from './card-pacing';

export interface Listed {
  days: DayRecord[];
  /** The days are the wallet's whole history, refreshed. */
  refreshed: boolean;
  /** The days are every day the wallet has, refreshed or not. */
  everyDay: boolean;
}

export class WalletListing {
  /** Counts the listings asked for, so only the last one's answer is taken. */
  private asked = 0;

  /** Lists the wallet: `show` gets its newest days at once, and its whole history later. */
  list(appData: AppData, walletId: string, show: (listed: Listed) => void): void {
    const first = appData.newestDays(walletId, IDLE_CARDS);
    show({ days: first.days, refreshed: false, everyDay: first.whole });
    const asked = ++this.asked;
    const painted = new Promise<void>((resolve) => afterNextPaint(resolve));
    const listed = (days: DayRecord[]) => {
      // Another wallet, or the same one listed again since: that listing will answer.
      if (asked === this.asked) show({ days, refreshed: true, everyDay: true });
    };
    // Should the listing in steps fail, the whole listing at once is what the screen had before;
    // with texts the database would not give (the person is told), the first days are all there is.
    void appData.refreshHistory(walletId, painted).then(listed, (error: unknown) => {
      try {
        listed(appData.getTransactions(walletId, true));
      } catch (unlisted) {
        debug('history not listed', error, unlisted);
      }
    });
  }
}
