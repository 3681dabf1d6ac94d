/*
 * Checks the transfer rules on plain objects, with no page or store: which wallets a recorded half
 * stands for, what blocks a save and in what order, what draft is filed, and when a new "Desde"
 * clears "Hacia". A small lookup over two wallets takes the place of the store.
 */
import { describe, expect, it } from 'vitest';
import type { MovementDraft, Wallet } from '../../store/records';
import { MESSAGES } from '../../ui/messages';
import { destinationAfter, openedTransfer, transferDraft, transferProblem } from './transfer-rules';

const banco: Wallet = { id: 'banco', name: 'Banco' };
const efectivo: Wallet = { id: 'efect', name: 'Efectivo' };
/**
 * Returns undefined for an unknown id such as 'gone0', which is how a deleted wallet is played.
 */
const getWallet = (id: string) => [banco, efectivo].find((wallet) => wallet.id === id);

describe('the wallets of a recorded transfer', () => {
  // Type 1 is the income half, so its own wallet is where the money arrived and the two ends swap.
  // The third case has no wallet object and must be found through `walletID`.
  it.each<[string, MovementDraft, { from?: Wallet; to?: Wallet } | undefined]>([
    ['its sent half', { type: 0, transferId: 't', wallet: banco, walletID: 'banco', transferWalletID: 'efect' }, { from: banco, to: efectivo }],
    ['its received half', { type: 1, transferId: 't', wallet: efectivo, walletID: 'efect', transferWalletID: 'banco' }, { from: banco, to: efectivo }],
    ['a half listed without its wallet record', { type: 1, transferId: 't', walletID: 'efect', transferWalletID: 'banco' }, { from: banco, to: efectivo }],
    ['a half whose other wallet is gone', { type: 0, transferId: 't', wallet: banco, walletID: 'banco', transferWalletID: 'gone0' }, { from: banco, to: undefined }],
    ['an ordinary movement', { type: 0, wallet: banco, walletID: 'banco' }, undefined],
  ])('%s', (_case, opened, wallets) => {
    expect(openedTransfer(opened, getWallet)).toEqual(wallets);
  });
});

describe('what stops a transfer from being saved', () => {
  // The second row lacks both an amount and a "Hacia", and expects the amount's notice: that check
  // comes first. 0, NaN and an empty day all count as not set.
  it.each<[string, MovementDraft, Wallet | undefined, string | undefined]>([
    ['nothing', { amount: 100, date: '2026-03-01', wallet: banco }, efectivo, undefined],
    ['an amount of 0, before a missing "Hacia"', { amount: 0, date: '2026-03-01', wallet: banco }, undefined, MESSAGES.invalidMovement],
    ['not a number', { amount: NaN, date: '2026-03-01', wallet: banco }, efectivo, MESSAGES.invalidMovement],
    ['no day', { amount: 5, date: '', wallet: banco }, efectivo, MESSAGES.invalidMovement],
    ['no "Hacia"', { amount: 5, date: '2026-03-01', wallet: banco }, undefined, MESSAGES.noDestination],
  ])('%s', (_case, record, to, problem) => {
    expect(transferProblem(record, to)).toBe(problem);
  });

  it('files nothing while "Desde" is no stored wallet, as for a movement', () => {
    expect(transferDraft({ amount: 5, date: '2026-03-01', wallet: { name: 'sin id' } }, efectivo)).toBeUndefined();
    expect(transferDraft({ amount: 5, date: '2026-03-01', comments: 'x', wallet: banco }, efectivo)).toEqual({
      amount: 5, date: '2026-03-01', comments: 'x', from: banco, to: efectivo,
    });
  });

  // The second case passes a copy of the wallet, so the match must be made on the id and not on
  // the object.
  it.each<[string, Wallet | undefined, Wallet | undefined, Wallet | undefined]>([
    ['another wallet stays', banco, efectivo, efectivo],
    ['the same wallet empties it', efectivo, { ...efectivo }, undefined],
    ['none stays none', banco, undefined, undefined],
  ])('a new "Desde": %s', (_case, from, to, kept) => {
    // `toBe` also requires a wallet that stays to be the same object, not a rebuilt one.
    expect(destinationAfter(from, to)).toBe(kept);
  });
});
