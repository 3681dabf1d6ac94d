// The form's "Etiquetas" row, driven as a user types into it.
import { beforeEach, describe, expect, it } from 'vitest';
import type { TransactionFormPage } from './transaction-form-page';
import './transaction-form-page';
import type { Wallet } from '../../store/records';
import { type AppKit, freshApp, mount, NavRecorder, pause, storedDays, text, typeInto } from '../../testing/page-kit';
import { addWallet, category } from '../../testing/store-kit';

/**
 * Both are replaced before each test, so helpers and tests must read them when they run and not
 * keep an earlier value.
 */
let ledger: AppKit<NavRecorder>;
let wallet: Wallet;

function tagRow(page: TransactionFormPage): HTMLElement {
  return page.querySelector<HTMLElement>('[data-testid="tags-row"]')!;
}

function chips(page: TransactionFormPage): string[] {
  // Reads the chips anew at each call, in the order shown, so it can be compared before and after
  // a step.
  return [...tagRow(page).querySelectorAll('[data-testid="tag-chip"]')].map((chip) => text(chip));
}

async function type(page: TransactionFormPage, typed: string): Promise<void> {
  await typeInto(tagRow(page).querySelector('ion-input')!, typed);
  // The typed text reaches the form through an event, so the chips are current only after this
  // render.
  await page.updateComplete;
}

async function enter(page: TransactionFormPage): Promise<void> {
  // Sent to the native input and made to bubble, so a listener on any element around it hears the
  // key as it would from a keyboard.
  tagRow(page).querySelector('input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true }));
  await pause();
  await page.updateComplete;
}

beforeEach(async () => {
  ledger = freshApp({ nav: new NavRecorder() });
  wallet = addWallet(ledger.appData, 'Efectivo');
  ledger.appData.selectedWallet = wallet;
  await pause();
});

describe('the tags of a movement in its form', () => {
  it('adds a tag on "," and on Enter, leaves out blanks and repeats, and a cross takes one off', async () => {
    const page = await mount<TransactionFormPage>('transaction-form-page', { transaction: { wallet } });
    // The comma ends the tag and the blanks around the word are trimmed; the text field is then
    // empty for the next one.
    await type(page, ' vacaciones ,');
    expect(chips(page)).toEqual(['vacaciones']);
    expect(tagRow(page).querySelector('input')!.value).toBe('');
    await type(page, 'playa');
    await enter(page);
    await type(page, '   ');
    await enter(page);
    // Zero-width spaces are not removed by `trim`, so they are tried apart from the ordinary
    // blanks above.
    await type(page, '\u200B\u200B');
    await enter(page);
    // Differs from 'vacaciones' only in case and accent, which counts as a repeat: the list stays
    // at two and keeps the first spelling.
    await type(page, 'VACACIÓNES');
    await enter(page);
    expect(chips(page)).toEqual(['vacaciones', 'playa']);
    tagRow(page).querySelector<HTMLElement>('[aria-label="Quitar la etiqueta vacaciones"]')!.click();
    await page.updateComplete;
    expect(chips(page)).toEqual(['playa']);
  });

  it('offers the ledger\'s tags that start like the text typed, blind to accents, in their spelling', async () => {
    const viajes = category(ledger.appData, 4);
    // Saved before the form opens, so the ledger already knows both tags. 'Varios' shares only the
    // first two letters with 'vaca' and must not be offered.
    ledger.appData.saveTransaction({ amount: 5, date: '2026-03-02', category: viajes, categoryID: 4, type: 0, wallet, walletID: wallet.id, tags: ['Vacaciónes', 'Varios'] });
    await pause();
    const page = await mount<TransactionFormPage>('transaction-form-page', { transaction: { wallet } });
    await type(page, 'vaca');
    const offered = [...page.querySelectorAll('[data-testid="tag-suggestion"]')];
    expect(offered.map((button) => text(button))).toEqual(['Vacaciónes']);
    (offered[0] as HTMLElement).click();
    await page.updateComplete;
    expect(chips(page)).toEqual(['Vacaciónes']);
    // The chip keeps the ledger's accented spelling, and the same word typed plainly adds nothing.
    await type(page, 'VACACIONES');
    await enter(page);
    expect(chips(page)).toEqual(['Vacaciónes']);
  });

  it('refuses an eleventh tag and says why, and the saved movement carries the ten', async () => {
    const page = await mount<TransactionFormPage>('transaction-form-page', {
      transaction: { wallet, amount: 12, category: category(ledger.appData, 1) },
    });
    // Types t0 to t10 in one go, with a last comma to close the eleventh. The first ten, t0 to t9,
    // stay and t10 is refused.
    await type(page, Array.from({ length: 11 }, (_, i) => `t${i}`).join(',') + ',');
    expect(chips(page)).toHaveLength(10);
    expect(ledger.toasts).toContain('Un movimiento lleva como máximo 10 etiquetas.');
    page.querySelector<HTMLElement>('[data-testid="save"]')!.click();
    await pause(50);
    // The ledger started empty, so the one day stored is the one just saved.
    const [day] = Object.values(storedDays());
    expect(day.items[0].tags).toEqual(Array.from({ length: 10 }, (_, i) => `t${i}`));
  });

  it('shows markup and right-to-left text in a tag as the text typed', async () => {
    const page = await mount<TransactionFormPage>('transaction-form-page', { transaction: { wallet } });
    // The trailing comma closes the tag; the markup holds no comma itself, so it arrives as one
    // piece.
    await type(page, '<img src=x onerror=alert(1)>,');
    await type(page, 'מילואים,');
    expect(chips(page)).toEqual(['<img src=x onerror=alert(1)>', 'מילואים']);
    // The chip's text alone would not show whether an element was also made, so the row is
    // searched for the image as well.
    expect(tagRow(page).querySelector('img[src="x"]')).toBeNull();
  });
});
