/*
 * Mounts the home screen in a real browser against a fresh store and checks what a person would
 * see: figures, colours, cards and the pages opened by a tap. The tests share `ledger`, which a
 * suite's setup or the test itself must replace before anything reads it. Data usually goes
 * through the store before the page is mounted; afterwards the drawn elements are found by their
 * `data-testid`. Navigation goes to a recorder, which keeps the calls made and hands back answers
 * queued beforehand. Tests about the finished listing wait for the whole history, while those
 * about pacing or pending figures mount the page without that wait.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { StoredMovement, Wallet } from '../../store/records';
import './home-page';
import type { HomePage } from './home-page';
import { FIRST_CARDS, IDLE_CARDS } from './card-pacing';
import { type AppKit, colorOf, freshApp, mount, NavRecorder, pause, storedDays, text } from '../../testing/page-kit';
import { addWallet, record } from '../../testing/store-kit';

const GREEN = '#32db64';
const RED = '#f53d3d';

let ledger: AppKit<NavRecorder>;

/**
 * Queried afresh on every call, so a list taken earlier stays as a snapshot to compare with. Cards
 * still being drawn, and so hidden, are counted as well.
 */
function cards(page: HomePage) {
  return [...page.querySelectorAll('[data-testid="day-card"]')];
}

/** The home screen once its listing of the whole history has come in (it follows the first paint). */
/** A fresh app whose home screen shows one wallet, "Efectivo", with nothing in it yet. */
function freshAppOnWallet(): Wallet {
  // The app has to exist before the wallet is added through it. With the selection set ahead of
  // mounting, the page opens no selector.
  ledger = freshApp({ nav: new NavRecorder() });
  const wallet = addWallet(ledger.appData, 'Efectivo');
  ledger.appData.selectedWallet = wallet;
  return wallet;
}

/**
 * Two waits are needed after mounting: the store finishing the history, then Lit drawing the
 * records the page was given. Without the second, a test could read the screen as it stood before
 * the refreshed listing.
 */
async function mountListed(): Promise<HomePage> {
  const page = await mount<HomePage>('home-page');
  await ledger.appData.historyReady();
  await page.updateComplete;
  return page;
}

/**
 * The `!` only quiets the type checker: a row that is not drawn still comes back as null, which
 * the transfers test relies on.
 */
function summary(page: HomePage, row: 'income' | 'expense' | 'transfers' | 'total') {
  return page.querySelector(`[data-testid="summary-${row}"] .amount`)!;
}

describe('HomePage without a selected wallet', () => {
  beforeEach(() => {
    ledger = freshApp({ nav: new NavRecorder() });
  });

  it('opens the selector with no way back and shows neither title, summary nor day cards', async () => {
    const page = await mountListed();
    // The whole list is compared, so a second modal or any other navigation on opening would fail
    // here too.
    expect(ledger.nav.calls).toEqual([
      { how: 'modal', name: 'WalletPage', params: { isSelector: true, disableBack: true }, options: { backdropDismiss: false } },
    ]);
    expect(page.querySelector('[data-testid="wallet-title"]')).toBeNull();
    expect(page.querySelector('[data-testid="summary"]')).toBeNull();
    expect(cards(page)).toHaveLength(0);
    // The add button does not depend on a wallet in the page's template, so it stays while the
    // title, summary and cards are left out.
    expect(page.querySelector('[data-testid="add-movement"]')).not.toBeNull();
  });

  it('takes the first wallet the selector hands back: $ 0 everywhere, Total green, no cards', async () => {
    const wallet = addWallet(ledger.appData, 'Efectivo');
    // Queued before mounting, because the page opens the selector by itself as it is first shown
    // and would otherwise find no answer.
    ledger.nav.answers.push({ wallet });
    const page = await mountListed();
    expect(ledger.appData.selectedWallet).toBe(wallet);
    expect(JSON.parse(localStorage.getItem('_selected_wallet')!)).toMatchObject({ id: wallet.id, name: 'Efectivo' });
    expect(text(page.querySelector('[data-testid="balance"]'))).toBe('$ 0');
    expect(text(summary(page, 'income'))).toBe('$ 0');
    expect(text(summary(page, 'expense'))).toBe('$ 0');
    expect(text(summary(page, 'total'))).toBe('$ 0');
    // Zero counts as not losing, so it takes the colour of a gain.
    expect(colorOf(summary(page, 'total'))).toBe(GREEN);
    expect(cards(page)).toHaveLength(0);
  });

  it('stays as it was when the selector closes without a wallet', async () => {
    // An answer without a `wallet` makes the page return before it selects or lists anything.
    ledger.nav.answers.push({});
    const page = await mountListed();
    expect(ledger.appData.selectedWallet).toBeUndefined();
    expect(page.querySelector('[data-testid="summary"]')).toBeNull();
  });

  it('still opens the form, with an empty wallet, from the add button', async () => {
    const page = await mountListed();
    page.querySelector<HTMLElement>('[data-testid="add-movement"]')!.click();
    // Read straight after the click with no wait: the page has to ask for the form within the
    // click itself.
    expect(ledger.nav.calls.at(-1)).toMatchObject({ how: 'push', name: 'TransactionFormPage', params: { transaction: { wallet: undefined } } });
  });
});

describe('HomePage with a wallet', () => {
  beforeEach(async () => {
    const wallet = freshAppOnWallet();
    // Two days, filed oldest first, so the order on screen comes from the page and not the filing.
    await record(ledger.appData, wallet, 1, 25, '2018-03-05', 'bus');
    // Category 7 is an income and categories 1 and 2 are expenses. The 5th therefore nets 10 - 25
    // = -15 and the 6th 40 - 40 = 0; together they give 50 in, 65 out and a balance of -15, the
    // figures the tests below expect.
    await record(ledger.appData, wallet, 7, 10, '2018-03-05');
    await record(ledger.appData, wallet, 7, 40, '2018-03-06');
    await record(ledger.appData, wallet, 2, 40, '2018-03-06');
  });

  it('shows one card per day, newest first, with date, total and movements in filing order', async () => {
    const page = await mountListed();
    expect(ledger.nav.calls).toEqual([]);
    const [newer, older] = cards(page);
    expect(cards(page)).toHaveLength(2);

    expect(text(newer.querySelector('[data-testid="day-number"]'))).toBe('06');
    expect(text(newer.querySelector('[data-testid="weekday"]'))).toBe('Martes');
    expect(text(newer.querySelector('[data-testid="month"]'))).toBe('Marzo 2018');
    const even = newer.querySelector('[data-testid="day-total"]')!;
    // A day that breaks even is stored as type 1, so its zero is green.
    expect([text(even), colorOf(even)]).toEqual(['$ 0', GREEN]);

    expect(text(older.querySelector('[data-testid="day-number"]'))).toBe('05');
    expect(text(older.querySelector('[data-testid="weekday"]'))).toBe('Lunes');
    const lost = older.querySelector('[data-testid="day-total"]')!;
    // The day's net is -15, but a card shows only its size; the red alone says that the day lost.
    expect([text(lost), colorOf(lost)]).toEqual(['$ 15', RED]);

    // Reduces a row to name, amount, colour and picture, so one comparison covers both the
    // contents and the order: the 25 was filed before the 10.
    const rows = [...older.querySelectorAll('[data-testid="movement"]')].map((row) => {
      const amount = row.querySelector('[data-testid="movement-amount"]')!;
      return [text(row.querySelector('[data-testid="movement-name"]')), text(amount), colorOf(amount), row.querySelector('img')!.getAttribute('src')];
    });
    expect(rows).toEqual([
      ['Transporte', '$ 25', RED, 'assets/512/1055099 - car.png'],
      ['Salario', '$ 10', GREEN, 'assets/512/532629 - clothing dress fabric man neck neck shirt tie.png'],
    ]);
  });

  it('shows a losing balance signed: red in the summary, uncoloured in the title', async () => {
    const page = await mountListed();
    expect(text(summary(page, 'income'))).toBe('$ 50');
    expect(colorOf(summary(page, 'income'))).toBe(GREEN);
    expect(text(summary(page, 'expense'))).toBe('$ 65');
    expect(colorOf(summary(page, 'expense'))).toBe(RED);
    // Unlike a day card, the summary keeps the minus sign, so 50 - 65 reads as -15 here.
    expect(text(summary(page, 'total'))).toBe('$ -15');
    expect(colorOf(summary(page, 'total'))).toBe(RED);
    const balance = page.querySelector('[data-testid="balance"]')!;
    expect(text(balance)).toBe('$ -15');
    // Neither tone may appear: the title shows the loss by its sign alone.
    expect([GREEN, RED]).not.toContain(colorOf(balance));
  });

  it('keeps transfers out of "Ingresos" and "Gastos": a signed "Transferencias" row, and "Total" the balance', async () => {
    // Checked on a first page before any transfer exists: the row is left out altogether, not
    // shown as zero.
    expect(summary(await mountListed(), 'transfers')).toBeNull();
    const from = ledger.appData.selectedWallet!;
    const to = addWallet(ledger.appData, 'Banco');
    ledger.appData.saveTransfer({ amount: 200, date: '2018-03-07', from, to });
    // A small transfer back the other way makes the row a net figure: 0.3 in less 200 out is
    // -199.7. The total is then 50 - 65 - 199.7 = -214.7.
    ledger.appData.saveTransfer({ amount: 0.3, date: '2018-03-07', from: to, to: from });
    const page = await mountListed();
    const rows = (['income', 'expense', 'transfers', 'total'] as const).map((row) => [text(summary(page, row)), colorOf(summary(page, row))]);
    expect(rows).toEqual([['$ 50', GREEN], ['$ 65', RED], ['$ -199.7', RED], ['$ -214.7', RED]]);
    expect(text(page.querySelector('[data-testid="balance"]'))).toBe('$ -214.7');
    // The stored wallet does count transfers in its totals, 50 + 0.3 and 65 + 200. The summary has
    // to take them out again to arrive at 50 and 65.
    expect([from.income, from.expense]).toEqual([50.3, 265]);
  });

  it('brings stale stored totals up to date before showing them', async () => {
    // Salario turned into an expense after the movements were filed.
    ledger.appData.getCategory(7)!.type = 0;
    const page = await mountListed();
    const older = cards(page)[1];
    // With the 10 now an expense, the 5th loses 25 + 10 = 35 and the 6th 40 + 40 = 80, hence the
    // balance of -115.
    expect(text(older.querySelector('[data-testid="day-total"]'))).toBe('$ 35');
    expect(text(summary(page, 'total'))).toBe('$ -115');
    expect(text(page.querySelector('[data-testid="balance"]'))).toBe('$ -115');
    // The corrected days must also have been written back to storage, not just drawn. Sorting puts
    // them by date, since the date leads each entry.
    const days = storedDays();
    expect(Object.values(days).map((day) => [day.date, day.amount, day.type]).sort()).toEqual([
      ['2018-03-05', 35, 0],
      ['2018-03-06', 80, 0],
    ]);
  });

  it('gives no card to a day whose movements were all moved away', async () => {
    const [moved] = ledger.appData.getTransactions(ledger.appData.selectedWallet!.id!)[0].items;
    for (const item of ledger.appData.getTransactions(ledger.appData.selectedWallet!.id!)[0].items) {
      // The second argument names the wallet and day the movement was filed under, as the first
      // already carries the new date.
      ledger.appData.saveTransaction({ ...item, date: '2018-03-05' }, { walletId: item.walletID!, date: '2018-03-06' });
    }
    await pause();
    // The save was given a spread copy, so the movement read earlier must keep its old date.
    expect(moved.date).toBe('2018-03-06');
    // The emptied day keeps its record in storage, which is why the page itself has to leave it
    // without a card.
    expect(localStorage.getItem(`${ledger.appData.selectedWallet!.id}-2018-03-06`)).toContain('"items":[]');
    const page = await mountListed();
    expect(cards(page).map((card) => card.getAttribute('data-date'))).toEqual(['2018-03-05']);
    expect(cards(page)[0].querySelectorAll('[data-testid="movement"]')).toHaveLength(4);
  });

  it('opens a tapped movement with a copy of it that still shares its category and wallet', async () => {
    const page = await mountListed();
    // Neither day is empty here, so positions in `dayRecords` match those of the cards: the second
    // card is the second record.
    const shown = page.dayRecords![1].items[1];
    cards(page)[1].querySelectorAll<HTMLElement>('[data-testid="movement"]')[1].click();
    const call = ledger.nav.calls.at(-1)!;
    expect([call.how, call.name]).toEqual(['push', 'TransactionFormPage']);
    const opened = call.params!.transaction as StoredMovement;
    expect(opened).toEqual(shown);
    // The copy keeps edits to the form's own fields out of the list behind it. It is shallow, so
    // the category and wallet below are the very same objects.
    expect(opened).not.toBe(shown);
    expect(opened.category).toBe(shown.category);
    expect(opened.wallet).toBe(shown.wallet);
  });

  it('opens the form for a new movement of the selected wallet from the add button', async () => {
    const page = await mountListed();
    page.querySelector<HTMLElement>('[data-testid="add-movement"]')!.click();
    const opened = ledger.nav.calls.at(-1)!.params!.transaction as StoredMovement;
    // A new movement's draft carries the wallet and nothing else; no date, amount or category is
    // preset by this page.
    expect(Object.keys(opened)).toEqual(['wallet']);
    expect(opened.wallet).toBe(ledger.appData.selectedWallet);
  });

  it('switches to the wallet the popover hands back and lists only its movements', async () => {
    const other = addWallet(ledger.appData, 'Banco');
    await record(ledger.appData, other, 10, 300, '2019-01-02');
    const page = await mountListed();
    // Queued after mounting, so it is there for the popover's request. The pause after the click
    // then leaves time for the answer, the selection and the new listing.
    ledger.nav.answers.push({ wallet: other });
    page.querySelector<HTMLElement>('[data-testid="wallet-popover"]')!.click();
    await pause();
    await page.updateComplete;
    expect(ledger.nav.calls.at(-1)).toMatchObject({ how: 'popover', name: 'PopoverListPage' });
    expect(ledger.appData.selectedWallet!.id).toBe(other.id);
    expect(JSON.parse(localStorage.getItem('_selected_wallet')!).id).toBe(other.id);
    expect(cards(page).map((card) => card.getAttribute('data-date'))).toEqual(['2019-01-02']);
    expect(text(page.querySelector('[data-testid="balance"]'))).toBe('$ 300');
  });

  it('keeps everything when the popover or the selector closes without a wallet', async () => {
    const page = await mountListed();
    const before = ledger.appData.selectedWallet;
    const shown = page.dayRecords;
    // One answer for each opener, used in order: the popover gets nothing at all, the selector an
    // object without a wallet.
    ledger.nav.answers.push(undefined, { other: 1 });
    page.querySelector<HTMLElement>('[data-testid="wallet-popover"]')!.click();
    await pause();
    page.querySelector<HTMLElement>('[data-testid="wallet-title"]')!.click();
    await pause();
    expect(ledger.nav.calls.map((call) => call.how)).toEqual(['popover', 'modal']);
    expect(ledger.appData.selectedWallet).toBe(before);
    // The same array, not just an equal one, shows that no new listing took place.
    expect(page.dayRecords).toBe(shown);
  });

  it('opens one page for a double tap, and another once that one is done', async () => {
    const page = await mountListed();
    let finish = () => {};
    // Bound to the recorder so the replacement below can still log the call through the original
    // method.
    const push = ledger.nav.push.bind(ledger.nav);
    ledger.nav.push = (name, params) => {
      void push(name, params);
      // Stays pending until `finish` is called, as a page does while it is open.
      return new Promise<void>((resolve) => (finish = resolve));
    };
    const add = page.querySelector<HTMLElement>('[data-testid="add-movement"]')!;
    add.click();
    add.click();
    // A movement and the title go through the same guard as the add button, so while the form is
    // open they must be ignored as well.
    cards(page)[0].querySelector<HTMLElement>('[data-testid="movement"]')!.click();
    page.querySelector<HTMLElement>('[data-testid="wallet-title"]')!.click();
    await pause();
    expect(ledger.nav.calls.map((call) => call.how)).toEqual(['push']);
    finish();
    // Gives the page a turn to notice that the push has ended and release its guard before the
    // next tap.
    await pause();
    add.click();
    expect(ledger.nav.calls.map((call) => call.how)).toEqual(['push', 'push']);
  });

  it('opens the selector from the title with its way back', async () => {
    const page = await mountListed();
    page.querySelector<HTMLElement>('[data-testid="wallet-title"]')!.click();
    expect(ledger.nav.calls.at(-1)).toEqual({ how: 'modal', name: 'WalletPage', params: { isSelector: true, disableBack: false }, options: {} });
  });

  it('lists again when the wallet already selected is chosen', async () => {
    const page = await mountListed();
    const shown = page.dayRecords;
    ledger.nav.answers.push({ wallet: ledger.appData.selectedWallet });
    page.querySelector<HTMLElement>('[data-testid="wallet-title"]')!.click();
    await pause();
    // A new array with equal contents: the days were read again although nothing had changed.
    expect(page.dayRecords).not.toBe(shown);
    expect(page.dayRecords).toEqual(shown);
  });
});

describe('HomePage with many days', () => {
  it('draws the first screen of cards at once, more while the page is idle, and the rest as the list is scrolled', async () => {
    const wallet = freshAppOnWallet();
    // Leaves 45 days beyond the idle share. The dates expected below fix the total at 75 (31 in
    // January, 29 in February, 15 in March), so a change to `IDLE_CARDS` needs new dates there.
    const total = IDLE_CARDS * 2 + 15;
    for (let day = 0; day < total; day++) {
      // Day numbers past the month's end roll over: day 32 of January becomes 1 February. The text
      // is built from local parts, as a UTC conversion could shift the day.
      const date = new Date(2020, 0, 1 + day);
      const text = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
      ledger.appData.saveTransaction({ amount: day + 1, date: text, category: ledger.appData.getCategory(1), categoryID: 1, type: 0, wallet, walletID: wallet.id });
    }
    await pause();
    // Mounted without waiting for the history, so the count is taken before idle moments add
    // cards.
    const page = await mount<HomePage>('home-page');
    expect(cards(page)).toHaveLength(FIRST_CARDS);
    // Polls for up to about two seconds, because idle time comes when the browser allows it.
    for (let tries = 0; tries < 100 && cards(page).length < IDLE_CARDS; tries++) await pause(20);
    // Idle moments stop at their share; waiting longer draws nothing more.
    await pause(300);
    expect(cards(page)).toHaveLength(IDLE_CARDS);
    const content = page.querySelector('ion-content')!;
    for (let tries = 0; tries < 100 && cards(page).length < total; tries++) {
      await content.scrollToBottom(0);
      await pause(50);
    }
    expect(cards(page)).toHaveLength(total);
    // Newest first, every day once; the oldest is the last card, and the list stops asking for more.
    const dates = cards(page).map((card) => card.getAttribute('data-date'));
    // A repeated day would make the set smaller than the list.
    expect(new Set(dates).size).toBe(total);
    expect(dates[0]).toBe('2020-03-15');
    expect(dates.at(-1)).toBe('2020-01-01');
    expect(page.querySelector('ion-infinite-scroll')!.disabled).toBe(true);
  });
});

describe('HomePage with busy days', () => {
  it('draws the cards after the first screen a few rows at a time, and shows a card only once all its rows are there', async () => {
    const wallet = freshAppOnWallet();
    // Five days more than the first screen. The number must stay within February's 29 days, and
    // within `IDLE_CARDS` too, since nothing here scrolls to ask for more.
    const days = FIRST_CARDS + 5;
    const perDay = 7;
    for (let day = 0; day < days; day++) {
      for (let n = 0; n < perDay; n++) {
        ledger.appData.saveTransaction({ amount: n + 1, date: `2020-02-${String(day + 1).padStart(2, '0')}`, category: ledger.appData.getCategory(1), categoryID: 1, type: 0, wallet, walletID: wallet.id });
      }
    }
    await pause();
    const page = await mount<HomePage>('home-page');
    const rowsOf = (card: Element) => card.querySelectorAll('[data-testid="movement"]').length;
    // What a person could see at any moment: a card shown with fewer rows than its day holds.
    const seen: string[] = [];
    // Row counts of cards caught while still marked as drawing; they prove below that the work
    // really was split.
    const partial: number[] = [];
    const look = () => {
      for (const card of cards(page)) {
        const drawing = card.hasAttribute('data-drawing');
        if (drawing) partial.push(rowsOf(card));
        if (!drawing && rowsOf(card) !== perDay) seen.push(`${card.getAttribute('data-date')}: ${rowsOf(card)}`);
        expect(getComputedStyle(card).visibility).toBe(drawing ? 'hidden' : 'visible');
      }
    };
    // An observer's callback runs right after a batch of changes and before the browser paints, so
    // it catches stages that a timed check would miss.
    const watcher = new MutationObserver(look);
    // The attribute is watched too, as a card may be revealed by losing `data-drawing` with no row
    // added at that moment.
    watcher.observe(page, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-drawing'] });
    look();
    // Ends once every day has a card and none is marked as drawing, or after about four seconds.
    for (let tries = 0; tries < 200 && (cards(page).length < days || cards(page).some((card) => card.hasAttribute('data-drawing'))); tries++) await pause(20);
    watcher.disconnect();
    expect(seen).toEqual([]);
    // Cards came in parts, each part fewer rows than a whole day.
    expect(partial.length).toBeGreaterThan(0);
    expect(Math.max(...partial)).toBeLessThan(perDay);
    expect(cards(page).map(rowsOf)).toEqual(Array(days).fill(perDay));
  });
});

describe('HomePage after a save on a new day', () => {
  it('puts the new day\'s card on top and keeps every card drawn below it, the same elements', async () => {
    const wallet = freshAppOnWallet();
    // Five days stay undrawn, so a redraw that went back to the first screen, or drew everything,
    // would show up in the comparison below.
    const total = IDLE_CARDS + 5;
    for (let day = 0; day < total; day++) {
      const date = new Date(2020, 0, 1 + day);
      const text = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
      ledger.appData.saveTransaction({ amount: 1, date: text, category: ledger.appData.getCategory(1), categoryID: 1, type: 0, wallet, walletID: wallet.id });
    }
    const page = await mountListed();
    for (let tries = 0; tries < 100 && cards(page).length < IDLE_CARDS; tries++) await pause(20);
    await pause(100);
    const before = cards(page);
    expect(before).toHaveLength(IDLE_CARDS);
    // Later than the other days, so its card belongs on top and pushes the rest down by one.
    await record(ledger.appData, wallet, 1, 7, '2020-12-31');
    await page.updateComplete;
    await pause(100);
    const after = cards(page);
    expect(after.map((card) => card.getAttribute('data-date'))).toEqual(['2020-12-31', ...before.map((card) => card.getAttribute('data-date'))]);
    // Compared by identity: the cards are keyed by date, so the older elements must be moved and
    // not made again.
    expect(after.slice(1).every((card, i) => card === before[i])).toBe(true);
    // The card pushed below the first screen is still Ionic's hydrated card: shown and styled.
    expect(after.filter((card) => !card.classList.contains('hydrated')).map((card) => card.getAttribute('data-date'))).toEqual([]);
  });
});

describe('HomePage money', () => {
  beforeEach(() => {
    ledger = freshApp({ nav: new NavRecorder() });
  });

  it('shows 10.1 + 20.2 as $ 30.3 in the title, the summary and the day total', async () => {
    const wallet = addWallet(ledger.appData, 'Efectivo');
    ledger.appData.selectedWallet = wallet;
    // Plain floating-point sums would give 30.299999999999997 here and 0.30000000000000004 for the
    // next day, so the exact figures show that amounts are added as decimals.
    await record(ledger.appData, wallet, 7, 10.1, '2026-12-01');
    await record(ledger.appData, wallet, 7, 20.2, '2026-12-01');
    await record(ledger.appData, wallet, 1, 0.1, '2026-12-02');
    await record(ledger.appData, wallet, 1, 0.2, '2026-12-02');
    const page = await mountListed();
    expect(text(summary(page, 'income'))).toBe('$ 30.3');
    expect(text(summary(page, 'expense'))).toBe('$ 0.3');
    expect(text(summary(page, 'total'))).toBe('$ 30');
    expect(text(page.querySelector('[data-testid="balance"]'))).toBe('$ 30');
    expect(cards(page).map((card) => text(card.querySelector('[data-testid="day-total"]')))).toEqual(['$ 0.3', '$ 30.3']);
  });

  it.each(['"abc"', 'null'])('never shows a stored wallet total of %s: the listing recomputes it', async (bad) => {
    const wallet = addWallet(ledger.appData, 'Efectivo');
    await record(ledger.appData, wallet, 7, 12.5, '2026-12-01');
    // Replaces only the first `income` and `expense` in the text, which is enough with a single
    // wallet. The `bad` text goes in as raw JSON, giving a string in one run and null in the
    // other.
    const damaged = localStorage.getItem('_wallets')!.replace(/"income":[^,}]+/, `"income":${bad}`).replace(/"expense":[^,}]+/, `"expense":${bad}`);
    localStorage.setItem('_wallets', damaged);
    // The selected wallet is stored apart from the list, so it gets the same damage; `init` then
    // has to read both after they are written.
    localStorage.setItem('_selected_wallet', JSON.stringify(JSON.parse(damaged)[0]));
    ledger.appData.init();
    // Until the listing has summed the days (held back here behind a refresh that waits), the title
    // and the summary say so instead of a figure.
    let letGo = () => {};
    void ledger.appData.refreshHistory(wallet.id!, new Promise<void>((resolve) => (letGo = resolve)));
    const page = await mount<HomePage>('home-page');
    expect(text(page.querySelector('[data-testid="balance"]'))).toBe('Calculando…');
    expect(text(summary(page, 'total'))).toBe('Calculando…');
    // The day's card does not wait for the totals: its figure comes from its own record.
    expect(cards(page)).toHaveLength(1);
    letGo();
    await ledger.appData.historyReady();
    await page.updateComplete;
    expect(text(page.querySelector('[data-testid="balance"]'))).toBe('$ 12.5');
    expect(text(summary(page, 'income'))).toBe('$ 12.5');
    expect(text(summary(page, 'expense'))).toBe('$ 0');
  });
});

describe('HomePage before the whole history is listed', () => {
  /** Holds the store's history refreshes back (they run one after another) until the answer is called. */
  function holdRefresh(walletId: string): () => void {
    let letGo = () => {};
    void ledger.appData.refreshHistory(walletId, new Promise<void>((resolve) => (letGo = resolve)));
    // A promise runs its executor at once, so `letGo` is already the real resolver here and not
    // the empty function it began as.
    return letGo;
  }

  it.each([
    // Every day is read at once, so the Resumen can be made at once.
    [IDLE_CARDS, '$ 30'],
    // The first read stops short of the oldest days: the Resumen waits for them.
    [IDLE_CARDS + 5, 'Calculando…'],
  ])('shows the newest days and the stored balance at once, with %i days', async (days, firstTotal) => {
    const wallet = freshAppOnWallet();
    // One unit of income a day makes the balance equal to the number of days, so a figure summed
    // from only part of the history would be noticed.
    for (let day = 1; day <= days; day++) {
      const date = new Date(2026, 0, day);
      await record(ledger.appData, wallet, 7, 1, `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`);
    }
    const letGo = holdRefresh(wallet.id!);
    const page = await mount<HomePage>('home-page');
    // Both cases first hold the same number of days. With 30 that is the whole wallet; with 35 the
    // five oldest are still to come.
    expect(page.dayRecords).toHaveLength(IDLE_CARDS);
    // Comes from the totals stored on the wallet, so it is right even while some days are unread.
    expect(text(page.querySelector('[data-testid="balance"]'))).toBe(`$ ${days}`);
    expect(text(summary(page, 'total'))).toBe(firstTotal);
    letGo();
    await ledger.appData.historyReady();
    await page.updateComplete;
    expect(page.dayRecords).toHaveLength(days);
    expect(text(summary(page, 'total'))).toBe(`$ ${days}`);
  });
});
