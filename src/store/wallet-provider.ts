/*
 * Answers wallet reads and saves as promises, leaving the work and the wallets themselves to
 * `AppData`.
 */
import { debug } from '../shared/debug-log';
import type { AppData } from './app-data';
import type { Wallet } from './records';
import { answerOf } from './provider-answer';

export class WalletProvider {
  constructor(private readonly appData: AppData) {
    debug('Hello WalletProvider Provider');
  }

  getWallets(): Promise<{ wallets: Wallet[] }> {
    return answerOf(() => ({ wallets: this.appData.wallets }));
  }

  /**
   * Rejects when the wallet cannot be stored; `wallet` may be undefined.
   */
  save(wallet: Wallet): Promise<{ wallet: Wallet | undefined }> {
    return answerOf(() => ({ wallet: this.appData.saveWallet(wallet) }), this.appData);
  }
}
