/*
 * Tables of keys and texts fix which names count as the ledger's and what each kind of key may
 * hold. Copies and restores both rely on these answers, so a changed row changes what they carry
 * or accept.
 */
import { describe, expect, it } from 'vitest';
import { holdsOwnText, keyKind } from './own-keys';

describe('keyKind', () => {
  // Digits after a recovery key are a counter, so an ending of 01-053 is day 05 with number 3. The
  // last key has the shape of a day key, but its 311 characters pass the limit of 200.
  it.each([
    ['_categories', 'list'],
    ['_wallets', 'list'],
    ['_selected_wallet', 'list'],
    ['_unreadable_wallets', 'recovery'],
    ['_unreadable_wallets2', 'recovery'],
    ['_unreadable_selected_wallet13', 'recovery'],
    ['_unreadablew7k2p-2026-01-05', 'recovery'],
    ['_unreadablew7k2p-2026-01-053', 'recovery'],
    ['w7k2p-2026-01-05', 'day'],
    ['a-b-2026-12-31', 'day'],
    ['_unreadable', undefined],
    ['_unreadable_walletsx', undefined],
    ['_unreadablesomething', undefined],
    ['_session', undefined],
    ['__proto__', undefined],
    ['w7k2p-2026-1-05', undefined],
    ['-2026-01-05', undefined],
    ['w7k2p-2026-01-05x', undefined],
    ['theme', undefined],
    [`${'x'.repeat(300)}-2026-01-05`, undefined],
  ])('%s is %s', (key, kind) => {
    expect(keyKind(key)).toBe(kind);
  });
});

describe('holdsOwnText', () => {
  // The same cut-off JSON fails under a day key and passes under a recovery key, whose text is
  // never parsed.
  it.each([
    ['_categories', '[{"id":1,"name":"Transporte"}]', true],
    ['_categories', '[]', true],
    ['_categories', '{"id":1}', false],
    ['_categories', '[1,2]', false],
    ['_wallets', '[{"id":"a"}]', true],
    ['_wallets', 'null', false],
    ['_selected_wallet', '{"id":"a"}', true],
    ['_selected_wallet', '[{"id":"a"}]', false],
    ['w-2026-01-05', '{"date":"2026-01-05","items":[{"amount":2.5}]}', true],
    ['w-2026-01-05', '{"date":"2026-01-05","items":[{"amount":"2.5"}]}', false],
    ['w-2026-01-05', '{"date":"2026-01-05"}', false],
    ['w-2026-01-05', '{"items":[', false],
    ['_unreadable_wallets', '{"items":[', true],
    ['theme', '"dark"', false],
  ])('%s holding %s: %s', (key, text, own) => {
    expect(holdsOwnText(key, text)).toBe(own);
  });
});
