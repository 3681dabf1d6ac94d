/*
 * Checks the three texts a movement row is built from: the category name with its parent in front,
 * the note, and the name of a transfer half. The lookups are plain array searches over small
 * fixtures, passed in as callbacks, so each case decides whether a parent or wallet is found.
 * Nothing is changed between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { Category, Id, MovementDraft, Wallet } from '../store/records';
import { movementName, movementNote, transferName } from './movement-name';

const salario: Category = { id: 7, name: 'Salario', type: 1, icon: '532629 - clothing' };
/**
 * The stored parent copy says "Sueldo viejo" while the listed category 7 is "Salario", so the
 * expected "Salario › Bono" can only come from the lookup.
 */
const bono: Category = { id: 'b0n0s', name: 'Bono', type: 1, parent: { id: 7, name: 'Sueldo viejo', type: 1 }, parent_id: 7, showParent: true };
const list = [salario, bono, { id: '7', name: 'Texto siete', type: 0 } as Category];
/**
 * Strict equality keeps 7 and "7" apart; a loose one would stop at `salario` for both.
 */
const getCategory = (id: Id) => list.find((c) => c.id === id);

describe('movementName', () => {
  it.each<[string, Category | null | undefined, string]>([
    ['a top-level category', salario, 'Salario'],
    // the parent's current name wins over the copy stored with the child
    ['a child', bono, 'Salario › Bono'],
    ['a child whose parent is no longer listed keeps its stored copy', { ...bono, parent_id: 'gone', parent: { id: 'gone', name: 'Antiguo' } }, 'Antiguo › Bono'],
    ['a child with neither', { ...bono, parent_id: 'gone', parent: null }, 'Bono'],
    // identifiers keep their kind: the text "7" is another category than the built-in 7
    ['a text parent id', { ...bono, parent_id: '7' }, 'Texto siete › Bono'],
    ['a cleared parent (null, no parent_id)', { id: 'c1', name: 'Suelto', type: 0, parent: null }, 'Suelto'],
    ['no category', undefined, ''],
    ['a category without a name', { id: 'x', type: 0 }, ''],
  ])('%s', (_case, category, expected) => {
    expect(movementName(category, getCategory)).toBe(expected);
  });
});

describe('movementNote', () => {
  // Blankness is judged on trimmed text, but the note comes back with its spaces.
  it.each<[unknown, string | undefined]>([
    ['bus al centro', 'bus al centro'],
    ['  con espacios  ', '  con espacios  '],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j shows %j', (comments, shown) => {
    expect(movementNote(comments)).toBe(shown);
  });
});

describe('transferName', () => {
  const wallets: Wallet[] = [{ id: 'banco', name: 'Banco' }, { id: 'efect', name: 'Efectivo' }];
  const getWallet = (id: string) => wallets.find((wallet) => wallet.id === id);
  // "lost0" is missing from `wallets`, so the lookup yields undefined and the name stays the bare
  // "Transferencia".
  it.each<[string, MovementDraft, string | undefined]>([
    ['the half that left', { type: 0, transferId: 't1', walletID: 'banco', transferWalletID: 'efect' }, 'Transferencia a Efectivo'],
    ['the half that arrived', { type: 1, transferId: 't1', walletID: 'efect', transferWalletID: 'banco' }, 'Transferencia desde Banco'],
    ['a half whose other wallet is gone', { type: 1, transferId: 't1', walletID: 'efect', transferWalletID: 'lost0' }, 'Transferencia'],
    ['a half that names no other wallet', { type: 0, transferId: 't1', walletID: 'banco' }, 'Transferencia'],
    ['an ordinary movement', { type: 0, walletID: 'banco', category: salario }, undefined],
    ['an empty link', { type: 0, transferId: '', walletID: 'banco', transferWalletID: 'efect' }, undefined],
  ])('%s', (_case, item, name) => {
    expect(transferName(item, getWallet)).toBe(name);
  });
});
