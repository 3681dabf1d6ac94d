import { debug } from '../../shared/debug-log';
import type { AppData } from '../app-data';
import type { OpeningBalance } from '../movements/opening-balance';
import type { Wallet } from '../records';
import { answerOf } from './provider-answer';

export class WalletProvider {
  constructor(private readonly appData: AppData) {
    debug('Hello WalletProvider Provider');
  }

  getWallets(): Promise<{ wallets: Wallet[] }> {
    return answerOf(() => ({ wallets: this.appData.wallets }));
  }

  /** A new wallet given an opening balance starts with it as its first movement. */
  save(wallet: Wallet, opening?: OpeningBalance): Promise<{ wallet: Wallet | undefined }> {
    return answerOf(() => ({ wallet: this.appData.saveWallet(wallet, opening) }), this.appData);
  }

  /** Removes a wallet nothing names; it stays in the stored list, marked, for merges. */
  remove(wallet: Wallet): Promise<{ wallet: Wallet | undefined }> {
    return answerOf(() => ({ wallet: wallet.id ? this.appData.removals.removeWallet(wallet.id) : undefined }), this.appData);
  }

  /**
   * The wallet the home screen shows, remembered for the next start. It writes only the selected
   * wallet's own key, which no history refresh reads or overwrites (a refresh writes a wallet's
   * totals there in one step, and only for the wallet selected then), so it is stored without
   * waiting for a refresh; only for the ledger's texts to be in memory.
   */
  select(wallet: Wallet): Promise<void> {
    const store = { stored: <T>(call: () => T) => this.appData.stored(call), historyPending: () => this.appData.ledgerReading() };
    return answerOf(() => {
      this.appData.selectedWallet = wallet;
    }, store);
  }

  /** Retires the wallet from the lists (or brings it back); its movements keep counting. */
  archive(wallet: Wallet, archived: boolean): Promise<{ wallet: Wallet | undefined }> {
    return answerOf(() => ({ wallet: wallet.id ? this.appData.archiveWallet(wallet.id, archived) : undefined }), this.appData);
  }
}
