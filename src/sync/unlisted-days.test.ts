/*
 * Runs `unlistedDayKeys` over a table of local wallet lists and incoming texts, expecting back the
 * day keys whose wallet neither side names.
 */
import { describe, expect, it } from 'vitest';
import { unlistedDayKeys } from './unlisted-days';

/**
 * A null list means none is stored and counts as empty, whereas an unreadable one makes the
 * function return no keys.
 */
const ledgerWith = (wallets: string | null) => ({ getItem: (key: string) => (key === '_wallets' ? wallets : null), keys: () => [] });
const day = '{"date":"2026-03-01","items":[]}';

describe('the days no wallet list names', () => {
  // Each row gives the name, local list, incoming texts and expected keys. A numeric id 7 is
  // dropped as not a string, so `7-2026-03-01` stays unlisted.
  it.each<[string, string | null, [string, string[]][], string[]]>([
    ['a day of a wallet this device lists', '[{"id":"casa1"}]', [['casa1-2026-03-01', [day]]], []],
    ['a day of a wallet no list names', '[{"id":"casa1"}]', [['otra1-2026-03-01', [day]]], ['otra1-2026-03-01']],
    ['a day whose wallet comes in a list with it', '[]', [['otra1-2026-03-01', [day]], ['_wallets', ['[{"id":"otra1"}]']]], []],
    ['a day whose wallet only an unreadable incoming list names', null, [['otra1-2026-03-01', [day]], ['_wallets', ['[{"id":']]], ['otra1-2026-03-01']],
    ['a wallet listed with a numeric id does not name the day', '[{"id":7}]', [['7-2026-03-01', [day]]], ['7-2026-03-01']],
    ['this device\'s own list unreadable: nothing to judge by', '[{"id":', [['otra1-2026-03-01', [day]]], []],
    ['lists and tombstones are never days', '[]', [['_categories', ['[]']], ['_tombstones', ['[]']]], []],
  ])('%s', (_name, local, incoming, unlisted) => {
    expect(unlistedDayKeys(ledgerWith(local), new Map(incoming))).toEqual(unlisted);
  });
});
