/*
 * Drives the amount keypad in a real browser, through the same modal navigation the app uses, and
 * checks both the text it shows and the value it hands back. Each test opens the modal, keeps the
 * pending result, waits for the keypad to be on screen, presses keys by click, keyboard event or
 * direct call, and, where it checks the result, awaits it after closing. Setup gives every test an
 * empty page and new navigation. The chosen currency is shared state: the second group sets it
 * before opening the keypad and restores the default afterwards.
 */
import '@ionic/core/css/ionic.bundle.css';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../../shared/debug-log';
import { setupIonic } from '../../shell/ionic-setup';
import { IonicNavigation } from '../../shell/navigation';
import { PAGES } from '../registry';
import { services } from '../../shell/services';
import type { AmountCalculatorPage } from './amount-calculator-page';
import type { KeypadKey } from './keypad-rule';
import { showAmountsIn } from '../../ui/amount-display';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function keypadShown(): Promise<AmountCalculatorPage> {
  // Looks every 20 ms for up to five seconds. Being in the document is not enough: Ionic adds
  // show-modal when it presents the modal, and the layout tests need real sizes.
  for (let waited = 0; waited < 5000; waited += 20) {
    const modal = document.querySelector('ion-modal');
    const page = modal?.querySelector('amount-calculator-page');
    if (page && modal!.classList.contains('show-modal')) {
      await page.updateComplete;
      return page;
    }
    await pause(20);
  }
  throw new Error('the keypad did not open');
}

/**
 * innerText gives the text as rendered, currency sign included, so expectations read like "$
 * 12.5".
 */
function display(page: Element): string {
  return (page.querySelector('[data-testid="keypad-display"]') as HTMLElement).innerText.trim();
}

async function tap(page: AmountCalculatorPage, ...keys: string[]): Promise<void> {
  // One render is awaited per key, so each click lands on the keypad as the previous key left it.
  // Names are data-key values such as "backspace" or "000"; one that is not drawn makes the click
  // throw.
  for (const key of keys) {
    (page.querySelector(`[data-key="${key}"]`) as HTMLElement).click();
    await page.updateComplete;
  }
}

let debugLines: unknown[][];

beforeEach(() => {
  setupIonic();
  debugLines = [];
  setDebugSink((...parts) => void debugLines.push(parts));
  // Some tests end with their keypad still open, and keypadShown takes the first ion-modal in the
  // document, so a leftover one could be mistaken for the new one.
  for (const overlay of document.querySelectorAll('ion-modal')) overlay.remove();
  document.body.innerHTML = '<ion-app></ion-app>';
  services.reset({ nav: new IonicNavigation(PAGES) });
});

describe('AmountCalculatorPage', () => {
  it('starts from the opening amount, edits it key by key and hands the number back on "Listo"', async () => {
    // Not awaited here: the promise settles when the modal closes, so waiting for it before
    // pressing "Listo" would hang the test.
    const result = services.nav.openModal('AmountCalculatorPage', { amount: 12.5 });
    const page = await keypadShown();
    expect(debugLines).toContainEqual(['AmountCalculatorPage']);
    expect(page.querySelector('ion-title')!.textContent).toBe('Ingrese Monto');
    expect(display(page)).toBe('$ 12.5');

    await tap(page, '3');
    expect(display(page)).toBe('$ 12.53');
    // From 12.53 the three backspaces leave 12.5, then "12." and then 12, the point counting as a
    // character of its own; "000" then makes 12000.
    await tap(page, 'backspace', 'backspace', 'backspace', '000');
    expect(display(page)).toBe('$ 12000');

    (page.querySelector('[data-testid="keypad-done"]') as HTMLElement).click();
    expect(await result).toEqual({ amount: 12000 });
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('shows the text exactly as typed, leading zeros after the point and all, and hands back what it shows', async () => {
    const result = services.nav.openModal('AmountCalculatorPage', { amount: 0 });
    const page = await keypadShown();
    expect(display(page)).toBe('$ 0');
    // The point replaces the opening 0 instead of following it. Text rebuilt from a number could
    // not show "." or ".0", so these steps prove that the typed text itself is kept.
    await tap(page, '.');
    expect(display(page)).toBe('$ .');
    await tap(page, '0');
    expect(display(page)).toBe('$ .0');
    await tap(page, '5');
    expect(display(page)).toBe('$ .05');
    (page.querySelector('[data-testid="keypad-check"]') as HTMLElement).click();
    expect(await result).toEqual({ amount: 0.05 });
  });

  it('takes one point only', async () => {
    const result = services.nav.openModal('AmountCalculatorPage', { amount: 0 });
    const page = await keypadShown();
    await tap(page, '1', '.', '.', '5', '.');
    expect(display(page)).toBe('$ 1.5');
    (page.querySelector('[data-testid="keypad-done"]') as HTMLElement).click();
    expect(await result).toEqual({ amount: 1.5 });
  });

  it.each([
    ['digits, "," as the point, Backspace and Enter', ['1', '2', ',', '5', '7', 'Backspace', 'Enter'], { amount: 12.5 }],
    ['"." and the number row', ['0', '.', '0', '5', 'Enter'], { amount: 0.05 }],
    ['Escape, after typing', ['9', 'Escape'], undefined],
  ])('works from a physical keyboard: %s', async (_case, keys, expected) => {
    const result = services.nav.openModal('AmountCalculatorPage', { amount: 0 });
    const page = await keypadShown();
    // The focus on a key must not turn Enter into a second press of that key.
    page.querySelector<HTMLElement>('[data-key="7"]')!.focus();
    for (const key of keys) {
      // The focused element is looked up for each key, as focus may move between them, and the
      // event bubbles from there as a real key press would.
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, composed: true }));
      await page.updateComplete;
    }
    expect(await result).toEqual(expected);
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('keeps the display one height, and the keys in place, however long the amount grows', async () => {
    void services.nav.openModal('AmountCalculatorPage', {});
    const page = await keypadShown();
    const shown = page.querySelector<HTMLElement>('[data-testid="keypad-display"]')!;
    // Both measures are taken before the first key and later compared exactly, so a shift of even
    // a fraction of a pixel fails.
    const height = shown.getBoundingClientRect().height;
    const keyTop = page.querySelector('[data-key="7"]')!.getBoundingClientRect().top;
    for (const key of [...'1234567890123.45']) {
      await tap(page, key);
      expect(shown.getBoundingClientRect().height).toBe(height);
      expect(page.querySelector('[data-key="7"]')!.getBoundingClientRect().top).toBe(keyTop);
      // All of it shows on the one line.
      expect(shown.scrollWidth).toBeLessThanOrEqual(shown.clientWidth);
    }
    expect(display(page)).toBe('$ 1234567890123.45');
  });

  it('offers the twelve keys in four rows of three, then backspace and "Listo"', async () => {
    void services.nav.openModal('AmountCalculatorPage');
    const page = await keypadShown();
    const keys = [...page.querySelectorAll<HTMLElement>('.keypad-grid [data-key]')];
    expect(keys.map((key) => key.textContent!.trim())).toEqual(
      ['7', '8', '9', '4', '5', '6', '1', '2', '3', '0', '000', '.'],
    );
    // Rows as the eye sees them: keys sharing a top edge, read left to right.
    const rows = new Map<number, string[]>();
    // Tops are rounded so that fractions of a pixel do not split a row, and the Map keeps
    // insertion order, so the rows come out in document order.
    for (const key of keys) {
      const top = Math.round(key.getBoundingClientRect().top);
      rows.set(top, [...(rows.get(top) ?? []), key.textContent!.trim()]);
    }
    expect([...rows.values()]).toEqual([['7', '8', '9'], ['4', '5', '6'], ['1', '2', '3'], ['0', '000', '.']]);
    const grid = page.querySelector('.keypad-grid')!.getBoundingClientRect();
    // Two decimals allow less than 0.005 either side of 80% of the page width; the zero decimals
    // below allow a key's sides to differ by less than half a pixel.
    expect(grid.width / page.getBoundingClientRect().width).toBeCloseTo(0.8, 2);
    const first = keys[0]!.getBoundingClientRect();
    expect(first.width).toBeCloseTo(first.height, 0);
    const actions = page.querySelector('.keypad-actions')!.getBoundingClientRect();
    expect(actions.top).toBeGreaterThan(grid.bottom);
    expect(page.querySelector('[data-testid="keypad-done"]')!.textContent!.trim()).toBe('Listo');
  });

  it('hands back nothing from the back arrow, and 0 from "Listo" on an untouched 0', async () => {
    let result = services.nav.openModal('AmountCalculatorPage', { amount: 7 });
    let page = await keypadShown();
    await tap(page, '1');
    (page.querySelector('[data-testid="keypad-back"]') as HTMLElement).click();
    // The 71 on display is dropped: leaving gives undefined, which callers can tell from the
    // confirmed 0 further down.
    expect(await result).toBeUndefined();

    result = services.nav.openModal('AmountCalculatorPage', {});
    page = await keypadShown();
    expect(display(page)).toBe('$ 0');
    (page.querySelector('[data-testid="keypad-done"]') as HTMLElement).click();
    expect(await result).toEqual({ amount: 0 });
  });

  // Digits past the fifteenth are ignored, not rounded. 9007199254740993 has sixteen and is 2^53 +
  // 1, which a number cannot hold and would turn into ...992; stopping at 900719925474099 keeps
  // text and number equal.
  it.each([
    ['310 typed digits keep the first 15', Array<string>(310).fill('7'), '777777777777777', 777777777777777],
    ['9007199254740993 is not cut to another number', [...'9007199254740993'], '900719925474099', 900719925474099],
  ])('hands back exactly the amount shown: %s', async (_case, keys, shownText, amount) => {
    const result = services.nav.openModal('AmountCalculatorPage', {});
    const page = await keypadShown();
    // Keys go straight to the page with no render between them, so each press must build on the
    // one before without waiting for the display.
    for (const key of keys) page.pressKey(key as KeypadKey);
    await page.updateComplete;
    expect(display(page)).toBe(`$ ${shownText}`);
    (page.querySelector('[data-testid="keypad-done"]') as HTMLElement).click();
    expect(await result).toEqual({ amount });
  });
});

/** The keypad's display and keys read without Intl's non-breaking spaces, as the eye sees them. */
const seen = (text: string) => text.replace(/\u00a0/g, ' ');

function press(page: AmountCalculatorPage, key: string): Promise<boolean> {
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, composed: true }));
  return page.updateComplete;
}

describe('AmountCalculatorPage in the chosen currency', () => {
  // The currency outlives a test, so it is put back here even when an expectation fails.
  afterEach(() => showAmountsIn('default'));

  it('in euros shows what is typed the euro way, its decimal key reads "," and the amount handed back is the number', async () => {
    showAmountsIn('EUR');
    const result = services.nav.openModal('AmountCalculatorPage', { amount: 1234.5 });
    const page = await keypadShown();
    expect(seen(display(page))).toBe('1234,5 €');
    expect(page.querySelector('[data-key="."]')!.textContent!.trim()).toBe(',');
    // The key is still addressed as "." though it reads ",". The 0 is added, and the second point
    // is ignored.
    await tap(page, '0', '.');
    expect(seen(display(page))).toBe('1234,50 €');
    // Four backspaces take 1234,50 down to 123; 4 and 5 make 12345, which now gets a grouping
    // point where four digits had none, and the open decimal comma stays visible.
    await tap(page, 'backspace', 'backspace', 'backspace', 'backspace', '4', '5', '.');
    expect(seen(display(page))).toBe('12.345, €');
    await tap(page, '7');
    (page.querySelector('[data-testid="keypad-done"]') as HTMLElement).click();
    expect(await result).toEqual({ amount: 12345.7 });
  });

  it('in Chilean pesos takes whole amounts only: no decimal key, and neither "," nor "." types a point', async () => {
    showAmountsIn('CLP');
    const result = services.nav.openModal('AmountCalculatorPage', { amount: 0 });
    const page = await keypadShown();
    expect(page.querySelector('[data-key="."]')).toBeNull();
    expect([...page.querySelectorAll('.keypad-grid [data-key]')].map((key) => key.textContent!.trim())).toEqual(
      ['7', '8', '9', '4', '5', '6', '1', '2', '3', '0', '000'],
    );
    page.querySelector<HTMLElement>('[data-key="7"]')!.focus();
    // Both separators are dropped, so the five presses leave 1, 5 and 0.
    for (const key of ['1', ',', '5', '.', '0']) await press(page, key);
    expect(display(page)).toBe('$150');
    await press(page, 'Enter');
    expect(await result).toEqual({ amount: 150 });
  });

  it('in Chilean pesos still shows, and hands back unchanged, the decimals of an amount recorded before', async () => {
    showAmountsIn('CLP');
    const result = services.nav.openModal('AmountCalculatorPage', { amount: 1234.5 });
    const page = await keypadShown();
    // Whole amounts are a limit on typing, not on what is opened: the ,5 stays on display and in
    // the result.
    expect(display(page)).toBe('$1.234,5');
    (page.querySelector('[data-testid="keypad-check"]') as HTMLElement).click();
    expect(await result).toEqual({ amount: 1234.5 });
  });

  it('keeps fifteen digits, grouped, on the display\'s one line', async () => {
    showAmountsIn('EUR');
    void services.nav.openModal('AmountCalculatorPage', {});
    const page = await keypadShown();
    // Thirteen whole digits and two decimals, exactly the fifteen allowed, with separators and the
    // euro sign making the line longer still.
    for (const key of [...'1234567890123.45']) await tap(page, key);
    const shown = page.querySelector<HTMLElement>('[data-testid="keypad-display"]')!;
    expect(seen(display(page))).toBe('1.234.567.890.123,45 €');
    expect(shown.scrollWidth).toBeLessThanOrEqual(shown.clientWidth);
  });
});
