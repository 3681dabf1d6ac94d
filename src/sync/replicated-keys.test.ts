import { describe, expect, it } from 'vitest';
import { docIdOf, isReplicatedKey, isTextOfKey, keyOfDocId } from './replicated-keys';

describe('the keys that travel to the server', () => {
  it.each([
    ['_wallets', true],
    ['_categories', true],
    ['_tombstones', true],
    ['w1abc-2024-05-03', true],
    ['_selected_wallet', false],
    ['_unreadable_wallets', false],
    ['_unreadablew1abc-2024-05-03', false],
    ['_unreadablew1abc-2024-05-032', false],
    ['_backup-2024-05-03', false],
    ['W1-2024-05-03', false],
    ['w1-2024-13-03', false],
    ['w1-2024-05-3', false],
    ['w1-2027-02-30', false],
    ['w1-2027-02-29', false],
    ['w1-2028-02-29', true],
    ['-2024-05-03', false],
    ['sync-settings', false],
    ['_budgets', true],
    ['_scheduled', true],
    ['_rates', true],
    // This device's own: its settings, its app lock, where it syncs to.
    ['_settings', false],
    ['_lock', false],
    ['cuentas-sync', false],
    ['_ledger_moved_from_local_storage', false],
  ])('%s: %s', (key, replicated) => {
    expect(isReplicatedKey(key)).toBe(replicated);
    expect(keyOfDocId(docIdOf(key))).toBe(replicated ? key : undefined);
  });

  it('reads a key back only from a document id with the prefix', () => {
    expect(docIdOf('_wallets')).toBe('k:_wallets');
    expect(keyOfDocId('_wallets')).toBeUndefined();
    // Only one prefix is taken off, which leaves `k:_wallets`, and that is not a replicated key.
    expect(keyOfDocId('k:k:_wallets')).toBeUndefined();
    expect(keyOfDocId(7)).toBeUndefined();
  });
});

describe('the texts the ledger takes from the server', () => {
  const day = (items: unknown[], date = '2024-05-03') => JSON.stringify({ date, items });
  it.each([
    ['_wallets', '[{"id":"w1","name":"Casa","income":1.5,"type":1,"updatedAt":5}]', true],
    ['_wallets', '[]', true],
    ['_wallets', '{"id":"w1"}', false],
    ['_wallets', '[{"id":"W 1"}]', false],
    ['_wallets', '[{"id":"w1","name":["Casa"]}]', false],
    ['_wallets', '[{"id":"w1","income":-1}]', false],
    ['_wallets', '[{"id":"w1","type":2}]', false],
    ['_wallets', '[{"id":"w1","createdAt":"ayer"}]', false],
    ['_wallets', '[{"id":"w1","archivedAt":7,"updatedAt":7}]', true],
    ['_wallets', '[{"id":"w1","archivedAt":"ayer"}]', false],
    ['_categories', '[{"id":"c9","archivedAt":7}]', true],
    ['_categories', '[{"id":"c9","archivedAt":true}]', false],
    ['_categories', '[{"id":1,"name":"Transporte","type":0},{"id":"c9","parent_id":1,"parent":{"id":1}}]', true],
    ['_categories', '[{"id":1,"type":2}]', false],
    ['_categories', '[{"name":"sin id"}]', false],
    ['_categories', '[{"id":"c9","parent":"Transporte"}]', false],
    ['_categories', '[{"id":"c9","parent_id":""}]', false],
    ['_tombstones', '[{"id":"m1","walletID":"w1","date":"2024-05-03","at":9}]', true],
    ['_tombstones', '[{"id":"m1","walletID":"w1","date":"2024-05-03","at":9057031200000000}]', false],
    ['_wallets', '[{"id":"w1","updatedAt":1e300}]', false],
    ['_wallets', '[{"id":"w1","updatedAt":1.5}]', false],
    ['_tombstones', '[{"id":"m1","walletID":"_unreadablew1","date":"2024-05-03","at":9}]', false],
    ['_tombstones', '[{"id":"m1","walletID":"w1","date":"2024-05-03","at":9,"to":{"walletID":"w1","date":"ayer","id":"m1"}}]', false],
    ['w1-2024-05-03', day([{ id: 'm1', amount: 12.5, walletID: 'w1', date: '2024-05-03', type: 0, comments: 'pan' }]), true],
    ['w1-2024-05-03', day([]), true],
    ['w1-2024-05-03', day([], '2024-05-04'), false],
    ['w1-2024-05-03', day([{ id: 'm1', amount: 12.5, walletID: 'w2' }]), false],
    ['w1-2024-05-03', day([{ id: 'm1', amount: '12.5' }]), false],
    ['w1-2024-05-03', day([{ id: 'm1', amount: -3 }]), false],
    ['w1-2024-05-03', day([{ id: 'm1', amount: 1e308 }]), false],
    ['w1-2024-05-03', day([{ id: 'm1', amount: 0 }]), false],
    ['w1-2024-05-03', day([{ id: 'm1', amount: 1234567890123.456 }]), false],
    ['w1-2024-05-03', day([{ amount: 3 }]), false],
    ['w1-2024-05-03', day([{ id: 'm1', amount: 3, date: '2024-05-04' }]), false],
    ['w1-2024-05-03', day([{ id: 'm1', amount: 3, comments: 7 }]), false],
    ['w1-2024-05-03', day([{ id: 'm1', amount: 3, updatedAt: -1 }]), false],
    ['w1-2024-05-03', day([{ id: 'm1', amount: 3, category: 'Transporte' }]), false],
    ['w1-2024-05-03', JSON.stringify({ date: '2024-05-03', items: [], expense: 'mucho' }), false],
    ['w1-2024-05-03', '{"date":"2024-05-03","items":[', false],
    ['w1-2024-05-03', 'null', false],
    ['_selected_wallet', '{"id":"w1"}', false],
    ['_budgets', '[{"id":"b1","categoryID":2,"walletID":"w1","amounts":[{"from":"2026-03","amount":200}],"told":{"2026-03":80},"updatedAt":5}]', true],
    ['_budgets', '[{"id":"b1","deletedAt":9,"updatedAt":9}]', true],
    ['_budgets', '[{"id":"b1","amounts":[{"from":"marzo","amount":200}]}]', false],
    ['_budgets', '[{"id":"b1","told":{"2026-03":50}}]', false],
    ['_budgets', '[{"id":"B 1"}]', false],
    ['_budgets', '[{"id":"b1","walletID":"_lock"}]', false],
    ['_scheduled', '[{"id":"r1","template":{"amount":30,"categoryID":2,"walletID":"w1","type":0},"frequency":"monthly","firstDay":"2026-03-01","createdThrough":"2026-04-01","updatedAt":7}]', true],
    ['_scheduled', '[{"id":"r1","endedAt":9,"updatedAt":9}]', true],
    ['_scheduled', '[{"id":"r1","template":{"amount":30,"walletID":"w1","transferWalletID":"w2"}}]', true],
    ['_scheduled', '[{"id":"r1","template":{"amount":30,"walletID":"w1","transferWalletID":"_lock"}}]', false],
    ['_scheduled', '[{"id":"r1","template":{"amount":-30}}]', false],
    ['_scheduled', '[{"id":"r1","template":{"amount":1e308}}]', false],
    ['_scheduled', '[{"id":"r1","firstDay":"2026-02-30"}]', false],
    ['_scheduled', '[{"id":"r1","firstDay":"1800-01-01"}]', false],
    ['_scheduled', '[{"id":"r1","firstDay":"2000-01-01"}]', false],
    ['_scheduled', '[{"id":"r1","firstDay":"2000-01-02"}]', true],
    ['_scheduled', '[{"id":"r1","firstDay":"2026-02-30x"}]', false],
    ['_scheduled', '[{"id":"r1","template":"cada mes"}]', false],
    ['_scheduled', '{"id":"r1"}', false],
    ['_wallets', '[{"id":"w1","name":"Dólares","currency":"USD"}]', true],
    ['_wallets', '[{"id":"w1","currency":"XBT"}]', true],
    ['_wallets', '[{"id":"w1","currency":"<b>"}]', false],
    ['_wallets', '[{"id":"w1","currency":840}]', false],
    ['_rates', '[{"id":"r1","base":"USD","quote":"ARS","rate":"1180.50","day":"2027-01-03","updatedAt":5}]', true],
    ['_rates', '[{"id":"r1","base":"USD","quote":"ARS","rate":"1180.50","day":"2027-01-03","deletedAt":9,"updatedAt":9}]', true],
    ['_rates', '[{"id":"r1","base":"USD","quote":"ARS","rate":"0","day":"2027-01-03"}]', false],
    ['_rates', '[{"id":"r1","base":"USD","quote":"ARS","rate":"-2","day":"2027-01-03"}]', false],
    ['_rates', '[{"id":"r1","base":"USD","quote":"ARS","rate":1180.5,"day":"2027-01-03"}]', false],
    ['_rates', '[{"id":"r1","base":"USD","quote":"ARS","rate":"12345678901","day":"2027-01-03"}]', false],
    ['_rates', '[{"id":"r1","base":"USD","quote":"ARS","rate":"2","day":"2027-02-30"}]', false],
    ['_rates', '[{"id":"r1","base":"USD","quote":"USD","rate":"2","day":"2027-01-03"}]', false],
    ['_rates', '[{"id":"r1","base":"XBT","quote":"ARS","rate":"2","day":"2027-01-03"}]', false],
    ['_rates', '[{"id":"r1","quote":"ARS","rate":"2","day":"2027-01-03"}]', false],
  ])('%s ← %s: %s', (key, text, taken) => {
    expect(isTextOfKey(key, text)).toBe(taken);
  });

  // `readServerDocument` hands over a document's `text` field as it came, so a list, or nothing at
  // all, can arrive here and must be turned down before parsing.
  it('refuses what is not a text at all', () => {
    expect(isTextOfKey('_wallets', ['not', 'text'])).toBe(false);
    expect(isTextOfKey('_wallets', undefined)).toBe(false);
  });
});
