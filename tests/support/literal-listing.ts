// The wallet listing as first designed, kept as the reference the one-pass listing is checked and
// measured against: every day record queues its own follow-up, and each follow-up recomputes the
// wallet's totals by listing (reading, re-linking and writing back) every day record again.
import { isDayKeyOf, type AppData } from '../../src/store/app-data';
import type { DayRecord } from '../../src/store/records';

export function literalListing(appData: AppData, walletId: string, refresh: boolean): DayRecord[] {
  const result: DayRecord[] = [];
  for (const key of appData.getStorageKeys()) {
    if (!isDayKeyOf(key, walletId)) continue;
    const list = appData.getDayRecordByKey(key);
    if (!list) continue;
    if (refresh) {
      void appData.setTotals(list).then(() => {
        appData.writeRecord(key, list);
        appData.setWalletTotals(walletId);
      });
    }
    result.push(list);
  }
  return result.sort((a, b) => (a.date === b.date ? 0 : a.date < b.date ? 1 : -1));
}
