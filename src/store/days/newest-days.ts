// The first days a screen shows of a wallet: its newest day records that hold movements, read as
// they are stored and written nowhere. At start only the days already read from the database are
// taken; the listing behind the first screen has the older ones.
import { partlyRead } from '../partly-read';
import { storedKeys, type KeyValueStore } from '../key-value-store';
import type { DayRecord } from '../records';
import { isDayKeyOf } from './day-key';

/** The first days a screen shows, and whether they are all the wallet has. */
export interface NewestDays {
  days: DayRecord[];
  whole: boolean;
}

/** Up to `count` of the wallet's newest days with movements; `whole` when no other day of it is stored. */
export function newestDays(storage: KeyValueStore, read: (key: string, text: string | null) => DayRecord | undefined, walletId: string, count: number): NewestDays {
  const keys = storedKeys(storage).filter((key) => isDayKeyOf(key, walletId)).sort();
  const arriving = partlyRead(storage);
  const days: DayRecord[] = [];
  let next = keys.length - 1;
  for (; next >= 0 && days.length < count; next--) {
    if (arriving && !arriving.isRead(keys[next])) break;
    const day = read(keys[next], storage.getItem(keys[next]));
    if (day && day.items.length > 0) days.push(day);
  }
  return { days, whole: next < 0 };
}
