/*
 * Checks `transferHalves` on its own, without a store: one draft becomes an expense for the wallet
 * it leaves and an income for the wallet it reaches, tied by the given transfer id. Bad drafts
 * must throw, each with a message that names the field at fault. Amounts may differ between the
 * halves when the wallets hold different currencies.
 */
import { describe, expect, it } from 'vitest';
import type { Category, Wallet } from '../records';
import { transferHalves, type TransferDraft } from './transfer-halves';

const banco: Wallet = { id: 'banco', name: 'Banco' };
const efectivo: Wallet = { id: 'efect', name: 'Efectivo' };
const sent: Category = { id: 'tsent', name: 'Transferencia enviada', type: 0, transfer: true };
const received: Category = { id: 'trecv', name: 'Transferencia recibida', type: 1, transfer: true };
const categories = { sent, received };

describe('the two halves of a transfer', () => {
  // The third column is the note expected on the halves. An empty note counts as none, which
  // matters when an edit is filed: a half without `comments` makes the filing delete the stored
  // note.
  it.each<[string, TransferDraft, string | undefined]>([
    ['with a note', { amount: 100, date: '2026-03-01', from: banco, to: efectivo, comments: 'cajero' }, 'cajero'],
    ['without a note', { amount: 0.1, date: '2026-12-31', from: banco, to: efectivo }, undefined],
    ['with an empty note', { amount: 7, date: '2024-02-29', from: banco, to: efectivo, comments: '' }, undefined],
  ])('%s: an expense leaves one wallet and the same income reaches the other', (_case, draft, note) => {
    const { sent: out, received: into } = transferHalves(draft, categories, 'tr4ns');
    expect(out).toEqual({
      amount: draft.amount,
      date: draft.date,
      category: sent,
      categoryID: 'tsent',
      wallet: banco,
      walletID: 'banco',
      type: 0,
      ...(note === undefined ? {} : { comments: note }),
      transferId: 'tr4ns',
      transferWalletID: 'efect',
    });
    // Starting from the sent half shows what may differ: category, wallet, type and the link back.
    // Amount, date, note and transfer id must be equal.
    expect(into).toEqual({
      ...out,
      category: received,
      categoryID: 'trecv',
      wallet: efectivo,
      walletID: 'efect',
      type: 1,
      transferWalletID: 'banco',
    });
    // The halves come without ids: the day records they are filed in give them.
    expect('id' in out || 'id' in into).toBe(false);
  });

  // The pattern in each row ties the refusal to its own check, so a draft rejected for another
  // reason fails the test. 2026-02-30 has the right shape but is no real day, and the spread copy
  // of `banco` shows that wallets are compared by id, not by object.
  it.each<[string, TransferDraft, RegExp]>([
    ['no amount', { date: '2026-03-01', from: banco, to: efectivo }, /positive amount/],
    ['an amount of 0', { amount: 0, date: '2026-03-01', from: banco, to: efectivo }, /positive amount/],
    ['a negative amount', { amount: -5, date: '2026-03-01', from: banco, to: efectivo }, /positive amount/],
    ['an endless amount', { amount: Infinity, date: '2026-03-01', from: banco, to: efectivo }, /positive amount/],
    ['not a number', { amount: NaN, date: '2026-03-01', from: banco, to: efectivo }, /positive amount/],
    ['a day that is no calendar day', { amount: 5, date: '2026-02-30', from: banco, to: efectivo }, /calendar day/],
    ['a day with a time', { amount: 5, date: '2026-03-01T10:00', from: banco, to: efectivo }, /calendar day/],
    ['no wallet to go to', { amount: 5, date: '2026-03-01', from: banco }, /wallet it goes to/],
    ['a wallet without id', { amount: 5, date: '2026-03-01', from: { name: 'Nueva' }, to: efectivo }, /wallet it leaves/],
    ['one wallet twice', { amount: 5, date: '2026-03-01', from: banco, to: { ...banco } }, /two different wallets/],
    ['nothing arriving', { amount: 5, receivedAmount: 0, date: '2026-03-01', from: banco, to: efectivo }, /amount arriving/],
    ['a negative amount arriving', { amount: 5, receivedAmount: -1, date: '2026-03-01', from: banco, to: efectivo }, /amount arriving/],
  ])('refuses %s', (_case, draft, message) => {
    expect(() => transferHalves(draft, categories, 'tr4ns')).toThrow(message);
  });

  // `amount` is what leaves and `receivedAmount` what arrives: 120000 goes out of Pesos and 100
  // reaches Dólares. In the drafts above without `receivedAmount`, both halves carry `amount`.
  it('between currencies, each half carries its own wallet\'s amount', () => {
    const pesos: Wallet = { id: 'pesos', name: 'Pesos', currency: 'ARS' };
    const dolares: Wallet = { id: 'usd', name: 'Dólares', currency: 'USD' };
    const halves = transferHalves({ amount: 120000, receivedAmount: 100, date: '2027-01-05', from: pesos, to: dolares }, categories, 'tr4ns');
    expect([halves.sent.walletID, halves.sent.amount, halves.received.walletID, halves.received.amount]).toEqual(['pesos', 120000, 'usd', 100]);
  });
});
