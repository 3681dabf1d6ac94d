// A wallet whose days hold the largest amounts the keypad can type, for the journeys that check
// how the home screen shows them.
import { expect, type Page } from '@playwright/test';
import { home } from './screens';

const WALLET = { id: 'w1', name: 'Ahorros', icon: '1055079 - creditcard', income: 0, expense: 0, type: 1 };

function item(id: string, date: string, categoryID: number, amount: number) {
  return { id, date, amount, categoryID, type: categoryID >= 6 ? 1 : 0, walletID: WALLET.id };
}

/** A wallet whose days hold 15-digit amounts, under the longest weekday and month names. */
export async function seedLongAmounts(page: Page): Promise<void> {
  const days = {
    '2026-12-30': [item('a', '2026-12-30', 7, 111111111111111), item('b', '2026-12-30', 2, 999999999999999)],
    // Wednesday 2026-09-30: "Miércoles" and "Septiembre 2026", the longest names, beside a 16-digit total.
    '2026-09-30': [
      item('c', '2026-09-30', 6, 999999999999999),
      item('d', '2026-09-30', 5, 999999999999999),
      item('e', '2026-09-30', 3, 999999999999999),
      item('f', '2026-09-30', 4, 123456789012345),
    ],
    '2026-09-02': [item('g', '2026-09-02', 10, 10), item('h', '2026-09-02', 10, 20)],
    '2026-08-01': [item('i', '2026-08-01', 1, 1)],
  };
  await page.addInitScript(
    ({ wallet, days }) => {
      if (localStorage.getItem('_wallets')) return;
      localStorage.setItem('_wallets', JSON.stringify([wallet]));
      localStorage.setItem('_selected_wallet', JSON.stringify(wallet));
      for (const [date, items] of Object.entries(days)) localStorage.setItem(`${wallet.id}-${date}`, JSON.stringify({ date, items }));
    },
    { wallet: WALLET, days },
  );
  await page.goto('./');
  await expect(home(page).getByTestId('day-card')).toHaveCount(4);
}

