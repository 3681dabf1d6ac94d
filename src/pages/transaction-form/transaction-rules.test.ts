/*
 * Checks the rules behind the movement form as plain functions, with no page rendered. The cases
 * follow a record's life: it is built from what the form was opened with, tested for its required
 * fields, then linked to its category and wallet for saving. A last group covers where a recorded
 * movement already lies. The fixtures are shared between groups, so identity checks and copied ids
 * refer to the same objects.
 */
import { describe, expect, it } from 'vitest';
import type { Category, MovementDraft, Wallet } from '../../store/records';
import {
  linkForSave,
  previousPlace,
  validateTransaction,
  workingRecord,
} from './transaction-rules';

const salary: Category = { id: 7, name: 'Salario', type: 1, icon: '532629 - clothing dress fabric man neck neck shirt tie' };
const transport: Category = { id: 1, name: 'Transporte', type: 0, icon: '1055099 - car' };
const cash: Wallet = { id: 'ab12c', name: 'Efectivo', income: 0, expense: 0, type: 1 };

describe('workingRecord', () => {
  const today = '2026-12-23';

  it('starts a new movement at 0, today and no category, keeping the wallet it was opened with', () => {
    const record = workingRecord({ wallet: cash }, today);
    expect(record).toEqual({ amount: 0, date: today, category: undefined, wallet: cash });
    // toEqual would also accept a copy; toBe proves that the shallow spread keeps the very same
    // wallet object.
    expect(record.wallet).toBe(cash);
  });

  it.each([
    ['no parameter', undefined],
    ['an empty wallet', { wallet: undefined }],
  ])('starts from the initial values with %s', (_case, opened) => {
    expect(workingRecord(opened, today)).toMatchObject({ amount: 0, date: today, category: undefined });
  });

  it('carries every field of a recorded movement over, sharing its category and wallet', () => {
    // The day differs from today and the amount from 0, so a default wrongly winning over an
    // opened field would show.
    const opened: MovementDraft = {
      id: 'x1y2z', amount: 12.5, date: '2018-03-05', category: transport, categoryID: 1,
      wallet: cash, walletID: 'ab12c', type: 0, comments: 'bus',
    };
    const record = workingRecord(opened, today);
    expect(record).toEqual(opened);
    expect(record).not.toBe(opened);
    expect(record.category).toBe(transport);
  });

  // A key that is present but unset overwrites its default in the spread, so the default has to be
  // put back afterwards: date null becomes 2026-12-23.
  it.each([
    [{ date: '' }, { date: today }],
    [{ date: null }, { date: today }],
    [{ amount: Number.NaN }, { amount: 0 }],
    [{ amount: null }, { amount: 0 }],
    [{ category: null }, { category: undefined }],
    [{ category: false }, { category: undefined }],
  ])('puts the unset field of %j back', (opened, expected) => {
    expect(workingRecord(opened as unknown as MovementDraft, today)).toMatchObject(expected);
  });
});

describe('validateTransaction', () => {
  const complete: MovementDraft = { amount: 12.5, date: '2018-03-05', category: transport };

  it.each([
    ['complete', complete, true],
    ['amount 0', { ...complete, amount: 0 }, false],
    ['amount not-a-number', { ...complete, amount: Number.NaN }, false],
    ['empty date', { ...complete, date: '' }, false],
    ['no category', { ...complete, category: undefined }, false],
    ['nothing chosen yet', workingRecord({ wallet: cash }, '2026-12-23'), false],
    ['no wallet (not checked here)', { ...complete, wallet: undefined }, true],
  ])('%s → %s', (_case, record: MovementDraft, valid) => {
    expect(validateTransaction(record)).toBe(valid);
  });
});

describe('linkForSave', () => {
  it("copies the category's type and id and the wallet's id", () => {
    const record = linkForSave({ amount: 1500, date: '2018-03-05', category: salary, wallet: cash })!;
    expect(record).toMatchObject({ type: 1, categoryID: 7, walletID: 'ab12c' });
    expect(typeof record.categoryID).toBe('number');
  });

  // Both cases carry a category, so the undefined comes from the wallet check and not from the
  // earlier category check.
  it.each([
    ['no wallet', undefined],
    ['a wallet without id', { name: 'Nueva' }],
  ])('gives nothing with %s', (_case, wallet) => {
    expect(linkForSave({ amount: 3, date: '2018-03-05', category: transport, wallet })).toBeUndefined();
  });
});

describe('previousPlace', () => {
  // The wallet id comes from walletID first, then from the wallet object. An id alone is not
  // enough: without a day there is no place to move from.
  it.each([
    ['a new movement', { wallet: cash }, undefined],
    ['a recorded one', { id: 'q1', walletID: 'ab12c', date: '2018-03-05', wallet: cash }, { walletId: 'ab12c', date: '2018-03-05' }],
    ['a recorded one without walletID', { id: 'q1', date: '2018-03-05', wallet: cash }, { walletId: 'ab12c', date: '2018-03-05' }],
    ['a recorded one without day', { id: 'q1', walletID: 'ab12c' }, undefined],
  ])('of %s', (_case, opened: MovementDraft, place) => {
    expect(previousPlace(opened)).toEqual(place);
  });
});
