/*
 * Loads the global stylesheet and reads the computed colour of real amount elements, so both the
 * class rules and the custom properties behind them are tested.
 */
import { afterEach, describe, expect, it } from 'vitest';
import './global.css';

function amount(tone: string): HTMLElement {
  const span = document.createElement('span');
  span.className = `amount ${tone}`;
  span.textContent = '$ 1';
  document.body.append(span);
  return span;
}

afterEach(() => {
  document.body.innerHTML = '';
  // An inline property on the root outlives the body's content; left in place, it would recolour
  // income in later tests.
  document.documentElement.style.removeProperty('--ledger-income');
});

describe('ledger colours', () => {
  it.each([
    ['income', 'rgb(50, 219, 100)'],
    ['expense', 'rgb(245, 61, 61)'],
  ])('an amount marked %s is %s', (tone, colour) => {
    expect(getComputedStyle(amount(tone)).color).toBe(colour);
  });

  it('come from one custom property each, so a theme changes them in one place', () => {
    document.documentElement.style.setProperty('--ledger-income', 'rgb(1, 2, 3)');
    expect(getComputedStyle(amount('income')).color).toBe('rgb(1, 2, 3)');
    expect(getComputedStyle(amount('expense')).color).toBe('rgb(245, 61, 61)');
  });
});
