/*
 * Mounts the home page with two wallets and checks its title by what the browser lays out:
 * positions, font sizes and overflow. The first wallet's short name gives the plain case; the
 * switch to the second, through an answer queued in the navigation recorder, brings a name too
 * long for the bar.
 */
import { describe, expect, it, vi } from 'vitest';
import './home-page';
import type { HomePage } from './home-page';
import { freshApp, mount, NavRecorder, text } from '../../testing/page-kit';
import { addWallet } from '../../testing/store-kit';

describe('HomePage title', () => {
  it('names the open wallet under the balance, in smaller type, and follows a switch', async () => {
    const ledger = freshApp({ nav: new NavRecorder() });
    const efectivo = addWallet(ledger.appData, 'Efectivo');
    const banco = addWallet(ledger.appData, 'Banco de la Nación Argentina, cuenta sueldo en pesos');
    ledger.appData.selectedWallet = efectivo;
    const page = await mount<HomePage>('home-page');
    // Looked up at each call, so a redraw that replaced the element would still be followed.
    const name = () => page.querySelector<HTMLElement>('[data-testid="wallet-name"]')!;
    const balance = page.querySelector<HTMLElement>('[data-testid="balance"]')!;
    expect(text(name())).toBe('Efectivo');
    // The one pixel of slack absorbs fractional positions.
    expect(name().getBoundingClientRect().top).toBeGreaterThanOrEqual(balance.getBoundingClientRect().bottom - 1);
    expect(parseFloat(getComputedStyle(name()).fontSize)).toBeLessThan(parseFloat(getComputedStyle(balance).fontSize));

    // Queued before the click, so the answer is there when the selector opens.
    ledger.nav.answers.push({ wallet: banco });
    page.querySelector<HTMLElement>('[data-testid="wallet-popover"]')!.click();
    // The choice is stored once the history listed at start has been refreshed, a few steps later.
    await vi.waitFor(() => expect(text(name())).toBe(banco.name));
    await page.updateComplete;
    // A long name is cut with an ellipsis on one line, inside the bar.
    const style = getComputedStyle(name());
    expect([style.whiteSpace, style.textOverflow, style.overflow]).toEqual(['nowrap', 'ellipsis', 'hidden']);
    // The text is wider than its box, so the ellipsis is really in use and not just styled.
    expect(name().scrollWidth).toBeGreaterThan(name().clientWidth);
    const bar = page.querySelector('ion-toolbar')!.getBoundingClientRect();
    const box = name().getBoundingClientRect();
    expect(box.right).toBeLessThanOrEqual(bar.right);
    expect(box.bottom).toBeLessThanOrEqual(bar.bottom);
  });
});
