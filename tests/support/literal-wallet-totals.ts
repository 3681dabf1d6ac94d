// A wallet's totals as first designed, kept as the reference the store's follow-up is checked
// against: every day record of the wallet is listed (read, re-linked and written back, one after
// the other) and the totals are summed from all of them, every time.
import { isDayKeyOf, type AppData } from '../../src/store/app-data';
import type { DayRecord } from '../../src/store/records';
import { computeWalletTotals, resetTotals } from '../../src/store/figures/totals';

export function literalWalletTotals(appData: AppData, walletId: string): void {
  const wallet = appData.getWallet(walletId);
  if (!wallet) return;
  resetTotals(wallet);
  const days: DayRecord[] = [];
  for (const key of appData.getStorageKeys()) {
    if (!isDayKeyOf(key, walletId)) continue;
    const day = appData.getDayRecordByKey(key);
    if (day) days.push(day);
  }
  computeWalletTotals(wallet, days);
  if (appData.selectedWallet?.id === walletId) appData.selectedWallet = wallet;
  // Written back whole, as the store writes its list.
  const wallets = appData.wallets;
  appData.wallets = wallets;
}
