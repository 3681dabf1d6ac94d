// What a person types is kept exactly and shown as text: markup never becomes elements, scripts
// never run, long names are cut on one line without pushing the screen sideways, and the page
// runs under its Content-Security-Policy without a single violation.
import { MAX_NAME_LENGTH } from '../../src/ui/record-name';
import { expect, test, type Locator, type Page } from './app-test';
import { chooseCategory, firstStart, form, fromMenu, home, modalWith, saveMovement, typeAmount } from './screens';
import { storedLedger } from './stored-ledger';

const HOSTILE = '<img src=x onerror=alert(1)>';
const NOTE = 'Café ☕ مرحبا بالعالم';

/** Ten thousand characters of words, so a careless layout would wrap them over many lines. */
function longText(seed: string): string {
  return seed.repeat(Math.ceil(10_000 / seed.length)).slice(0, 10_000);
}
/** Names are at most 60 characters: the longest one a form takes. */
const longestName = (seed: string): string => longText(seed).slice(0, MAX_NAME_LENGTH);
const LONG_WALLET = longestName('Cuenta de ahorros compartida ');
const LONG_CATEGORY = longestName('Gastos varios del hogar ');
const LONG_NOTE = longText('Pagado en efectivo, ☕ y مرحبا ');

interface Watch {
  violations: string[];
  errors: string[];
  dialogs: string[];
}

let watch: Watch;

// Given as text, not a function: the page would run the function's source as the test runner
// transpiled it, helpers included. Collected in the page and handed out through a binding,
// which outlives reloads.
const CSP_LISTENER = `
  document.addEventListener('securitypolicyviolation', (event) => {
    window.__cspViolation(event.violatedDirective + ' ' + event.blockedURI + ' ' + (event.sample || ''));
  });
`;

test.beforeEach(async ({ page }) => {
  watch = { violations: [], errors: [], dialogs: [] };
  const seen = watch;
  await page.exposeFunction('__cspViolation', (text: string) => void seen.violations.push(text));
  await page.addInitScript(CSP_LISTENER);
  page.on('console', (message) => {
    if (message.type() === 'error') seen.errors.push(message.text());
  });
  page.on('pageerror', (error) => void seen.errors.push(`${error.name}: ${error.message}`));
  page.on('dialog', (dialog) => {
    seen.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
});

test.afterEach(async ({ page }, testInfo) => {
  if (testInfo.title.startsWith('csp canary')) return;
  // Violations are reported asynchronously; give the last ones a moment to arrive.
  await page.waitForTimeout(200);
  expect(watch.violations, 'Content-Security-Policy violations').toEqual([]);
  expect(watch.errors, 'console errors').toEqual([]);
  expect(watch.dialogs, 'dialogs').toEqual([]);
});

/** A new expense category typed on the category list. */
async function newExpenseCategory(page: Page, name: string): Promise<void> {
  await fromMenu(page, 'Categorias');
  const list = page.locator('ion-nav#main > category-page');
  await list.locator('ion-segment-button', { hasText: 'Gasto' }).click();
  await list.getByRole('button', { name: 'Nueva categoría' }).click();
  const categoryForm = modalWith(page, 'category-form-page');
  await expect(categoryForm).toBeVisible();
  await expect(categoryForm.locator('[data-testid="category-form-expense-mark"]')).toHaveAttribute('name', 'radio-button-on');
  await categoryForm.getByRole('textbox', { name: 'Nombre de categoria' }).fill(name);
  await categoryForm.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** A movement of 12 in the named expense category, with a note, from the home screen's add button. */
async function recordExpense(page: Page, categoryName: string, note: string): Promise<void> {
  await home(page).getByTestId('add-movement').click();
  await expect(form(page)).toBeVisible();
  await typeAmount(page, '12');
  await chooseCategory(page, 'Gasto', categoryName);
  await form(page).getByRole('textbox', { name: 'Notas' }).fill(note);
}

/** Every stored key with its parsed value. */
async function stored(page: Page): Promise<Record<string, unknown>> {
  return Object.fromEntries(Object.entries(await storedLedger(page)).map(([key, text]) => [key, JSON.parse(text) as unknown]));
}

function dayRecords(all: Record<string, unknown>): Array<{ items: Array<{ comments?: string; category?: { name?: string } }> }> {
  return Object.entries(all)
    .filter(([key]) => /-\d{4}-\d{2}-\d{2}$/.test(key))
    .map(([, value]) => value as { items: Array<{ comments?: string; category?: { name?: string } }> });
}

/**
 * The text of a label as the eye reads it. Not textContent: Ionic's scoped elements count Lit's
 * marker comments in, so the text nodes are walked.
 */
async function shownText(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let text = '';
    while (walker.nextNode()) text += walker.currentNode.nodeValue ?? '';
    return text;
  });
}

/** Nothing a user typed turned into an element, and no script ran. */
async function expectNothingRan(page: Page): Promise<void> {
  expect(await page.locator('img[src="x"]').count()).toBe(0);
  expect(await page.locator('img[onerror]').count()).toBe(0);
  expect(watch.dialogs).toEqual([]);
}

/** The text sits on one line, cut with an ellipsis, inside the screen's width. */
async function expectCutOnOneLine(label: Locator): Promise<void> {
  await expect(label).toBeVisible();
  const seen = await label.evaluate((element) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    const fontSize = parseFloat(style.fontSize);
    return {
      whiteSpace: style.whiteSpace,
      textOverflow: style.textOverflow,
      overflowX: style.overflowX,
      cut: element.scrollWidth > element.clientWidth,
      oneLine: box.height < fontSize * 2.4,
      inside: box.left >= 0 && box.right <= window.innerWidth,
      box: `${box.left.toFixed(0)}..${box.right.toFixed(0)} x ${box.height.toFixed(0)} (font ${fontSize}px)`,
    };
  });
  expect(seen, seen.box).toMatchObject({ whiteSpace: 'nowrap', textOverflow: 'ellipsis', overflowX: 'hidden', cut: true, oneLine: true, inside: true });
}

/** Neither the document nor any open screen's content can be scrolled sideways. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const widths = await page.evaluate(async () => {
    const contents = [...document.querySelectorAll('ion-content')].filter((content) => content.getClientRects().length > 0);
    const scrollers = await Promise.all(contents.map((content) => (content as HTMLIonContentElement).getScrollElement()));
    return {
      document: document.scrollingElement!.scrollWidth,
      screen: window.innerWidth,
      contents: scrollers.map((scroller) => scroller.scrollWidth - scroller.clientWidth),
    };
  });
  expect(widths.document).toBeLessThanOrEqual(widths.screen);
  expect(widths.contents.length).toBeGreaterThan(0);
  for (const overflow of widths.contents) expect(overflow).toBeLessThanOrEqual(0);
}

/** A tap beside the popover, once it is fully open (an earlier tap lands before its backdrop). */
async function closePopover(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await page.mouse.click(195, 780);
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The whole element lies within the phone's width. */
async function expectInsideScreen(element: Locator): Promise<void> {
  await expect(element).toBeVisible();
  const { left, right, screen } = await element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return { left: box.left, right: box.right, screen: window.innerWidth };
  });
  expect(left).toBeGreaterThanOrEqual(0);
  expect(right).toBeLessThanOrEqual(screen);
}

test('markup, an emoji and Arabic are kept and shown exactly as typed, and run nothing, also after a reload', async ({ page }) => {
  await firstStart(page, HOSTILE);
  await newExpenseCategory(page, HOSTILE);
  const list = page.locator('ion-nav#main > category-page');
  await expect(list.getByTestId('category-row').filter({ hasText: HOSTILE })).toHaveCount(1);

  await fromMenu(page, 'Inicio');
  await recordExpense(page, HOSTILE, NOTE);
  await expect(form(page).getByTestId('category-row')).toHaveText(HOSTILE);
  await expect(form(page).getByTestId('wallet-row')).toHaveText(HOSTILE);
  await saveMovement(page);
  await expect(home(page).getByTestId('movement')).toHaveCount(1);
  expect(await shownText(home(page).getByTestId('movement-name'))).toBe(HOSTILE);
  await expectNothingRan(page);

  const before = await stored(page);
  expect((before._wallets as Array<{ name: string }>).map((wallet) => wallet.name)).toEqual([HOSTILE]);
  expect((before._selected_wallet as { name: string }).name).toBe(HOSTILE);
  expect((before._categories as Array<{ name: string }>).at(-1)!.name).toBe(HOSTILE);
  const days = dayRecords(before);
  expect(days).toHaveLength(1);
  expect(days[0].items.map((item) => [item.category?.name, item.comments])).toEqual([[HOSTILE, NOTE]]);
  // Stored as plain JSON text: the markup is not escaped into entities, nor the Arabic reordered.
  const raw = Object.values(await storedLedger(page)).join('\n');
  expect(raw).toContain(JSON.stringify(HOSTILE));
  expect(raw).toContain(JSON.stringify(NOTE));

  await page.reload();
  await expect(home(page).getByTestId('movement')).toHaveCount(1);
  expect(await shownText(home(page).getByTestId('movement-name'))).toBe(HOSTILE);

  // The movement form shows all three again, the note as the input's value.
  await home(page).getByTestId('movement').click();
  await expect(form(page).getByTestId('category-row')).toHaveText(HOSTILE);
  await expect(form(page).getByTestId('wallet-row')).toHaveText(HOSTILE);
  const notes = form(page).getByRole('textbox', { name: 'Notas' });
  await expect(notes).toHaveValue(NOTE);
  await form(page).getByTestId('form-back').click();
  await expect(form(page)).toHaveCount(0);

  // The switch popover and the wallet list show the wallet's name as typed.
  await home(page).getByTestId('wallet-popover').click();
  const popover = page.locator('ion-popover:has(popover-list-page)');
  await expect(popover.getByTestId('popover-wallet')).toHaveCount(1);
  expect(await shownText(popover.getByTestId('popover-wallet').locator('ion-label'))).toBe(HOSTILE);
  await closePopover(page);

  await fromMenu(page, 'Cuentas');
  const walletList = page.locator('ion-nav#main > wallet-page');
  await expect(walletList.getByTestId('wallet-row')).toHaveCount(1);
  expect(await shownText(walletList.getByTestId('wallet-row-name'))).toBe(HOSTILE);

  await fromMenu(page, 'Categorias');
  await list.locator('ion-segment-button', { hasText: 'Gasto' }).click();
  const row = list.getByTestId('category-row').filter({ hasText: HOSTILE });
  await expect(row).toHaveCount(1);
  expect(await shownText(row.locator('ion-label'))).toBe(HOSTILE);

  // Nothing was written by looking.
  expect(await stored(page)).toEqual(before);
  await expectNothingRan(page);
});

test('odd names are kept to the character and listed as typed, also after a reload', async ({ page }) => {
  const names = [
    '<script>alert("x")</script>',
    `Tom's "Bar" & <b>grill</b>`,
    '${alert(1)} {{constructor}} `tick`',
    '&lt;no es entidad&gt; &amp;',
    '👨‍👩‍👧‍👦 Familia 💰🇲🇽',
    'שלום עולם 123',
    'a\u200bb\u202ec invertido',
    '  dos  espacios  ',
  ];
  await page.goto('./#/wallet');
  const list = page.locator('ion-nav#main > wallet-page');
  for (const [index, name] of names.entries()) {
    // With no wallet yet the form opens by itself; after that, from the add button.
    if (index > 0) await list.getByRole('button', { name: 'Nueva cuenta' }).click();
    const walletForm = modalWith(page, 'wallet-form-page');
    await expect(walletForm).toBeVisible();
    await walletForm.getByRole('textbox', { name: 'Nombre de la cuenta' }).fill(name);
    await walletForm.getByRole('button', { name: 'Guardar', exact: true }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(list.getByTestId('wallet-row')).toHaveCount(index + 1);
  }
  const rows = list.getByTestId('wallet-row-name');
  const shownNames = async () => Promise.all((await rows.all()).map((row) => shownText(row)));
  expect(await shownNames()).toEqual(names);
  const storedNames = async () => ((await stored(page))._wallets as Array<{ name: string }>).map((wallet) => wallet.name);
  expect(await storedNames()).toEqual(names);
  await expect(list.locator('script, b')).toHaveCount(0);

  await page.reload();
  await expect(list.getByTestId('wallet-row')).toHaveCount(names.length);
  expect(await shownNames()).toEqual(names);
  expect(await storedNames()).toEqual(names);
  await expect(list.locator('script, b')).toHaveCount(0);
  await expectNothingRan(page);
});

test('a note of ten thousand characters and names of the longest kind are kept whole and shown cut on one line, the screen never wider than the phone', async ({ page }) => {
  await firstStart(page, LONG_WALLET);
  await newExpenseCategory(page, LONG_CATEGORY);
  const list = page.locator('ion-nav#main > category-page');
  await expectCutOnOneLine(list.getByTestId('category-row').filter({ hasText: 'Gastos varios' }).locator('ion-label'));
  await expectNoSidewaysScroll(page);

  // The category form's parent label, with the long one as parent (left without saving).
  await list.getByRole('button', { name: 'Nueva categoría' }).click();
  const categoryForm = modalWith(page, 'category-form-page');
  await categoryForm.getByTestId('category-form-parent').click();
  const selector = modalWith(page, 'category-select-page');
  await selector.locator('ion-segment-button', { hasText: 'Gasto' }).click();
  const longRow = selector.getByTestId('category-select-row').filter({ hasText: 'Gastos varios' });
  await expectCutOnOneLine(longRow.locator('ion-label'));
  await expectNoSidewaysScroll(page);
  await longRow.click();
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await expectCutOnOneLine(categoryForm.getByTestId('category-form-parent').locator('ion-label'));
  await expectInsideScreen(categoryForm.getByRole('button', { name: 'Quitar categoría padre' }));
  await expectNoSidewaysScroll(page);
  await categoryForm.getByRole('button', { name: 'Volver' }).click();
  // A parent was chosen: leaving throws that away, so the form asks first.
  await page.locator('ion-alert').getByRole('button', { name: 'Descartar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await fromMenu(page, 'Inicio');
  await recordExpense(page, 'Gastos varios', LONG_NOTE);
  await expectCutOnOneLine(form(page).getByTestId('category-row').locator('ion-label'));
  await expectCutOnOneLine(form(page).getByTestId('wallet-row').locator('ion-label'));
  await expectInsideScreen(form(page).getByRole('textbox', { name: 'Notas' }));
  await expectInsideScreen(form(page).getByTestId('amount'));
  await expectNoSidewaysScroll(page);
  await page.screenshot({ path: '/tmp/data-safety-long-form.png' });
  await saveMovement(page);
  await expect(home(page).getByTestId('movement')).toHaveCount(1);

  // The home row: the name is cut, its amount still shows at the row's end.
  await expectCutOnOneLine(home(page).getByTestId('movement-name'));
  await expectInsideScreen(home(page).getByTestId('movement-amount'));
  await expect(home(page).getByTestId('movement-amount')).toHaveText('$ 12');
  await expectInsideScreen(home(page).getByTestId('day-total'));
  await expectNoSidewaysScroll(page);
  await page.screenshot({ path: '/tmp/data-safety-long-home.png' });

  const all = await stored(page);
  const [wallet] = all._wallets as Array<{ name: string }>;
  expect(wallet.name).toHaveLength(MAX_NAME_LENGTH);
  expect(wallet.name).toBe(LONG_WALLET);
  expect((all._categories as Array<{ name: string }>).at(-1)!.name).toBe(LONG_CATEGORY);
  const [day] = dayRecords(all);
  expect(day.items[0].comments).toHaveLength(10_000);
  expect(day.items[0].comments).toBe(LONG_NOTE);

  // The note comes back whole in its input.
  await home(page).getByTestId('movement').click();
  await expect(form(page).getByRole('textbox', { name: 'Notas' })).toHaveValue(LONG_NOTE);
  await expectInsideScreen(form(page).getByRole('textbox', { name: 'Notas' }));
  await expectNoSidewaysScroll(page);
  await form(page).getByTestId('form-back').click();
  await expect(form(page)).toHaveCount(0);

  await home(page).getByTestId('wallet-popover').click();
  const popoverRow = page.locator('ion-popover:has(popover-list-page)').getByTestId('popover-wallet');
  await expectCutOnOneLine(popoverRow.locator('ion-label'));
  await page.screenshot({ path: '/tmp/data-safety-long-popover.png' });
  await closePopover(page);

  await fromMenu(page, 'Cuentas');
  const walletRow = page.locator('ion-nav#main > wallet-page').getByTestId('wallet-row');
  await expectCutOnOneLine(walletRow.getByTestId('wallet-row-name'));
  await expectNoSidewaysScroll(page);
  await page.screenshot({ path: '/tmp/data-safety-long-wallets.png' });

  // Its form holds the whole name in a one-line field that fits the screen.
  await walletRow.click();
  const walletForm = modalWith(page, 'wallet-form-page');
  const nameField = walletForm.getByRole('textbox', { name: 'Nombre de la cuenta' });
  await expect(nameField).toHaveValue(LONG_WALLET);
  await expectInsideScreen(nameField);
  await expectInsideScreen(walletForm.getByRole('button', { name: 'Guardar', exact: true }));
  await expectNoSidewaysScroll(page);
  await walletForm.getByRole('button', { name: 'Volver' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // Likewise the category's own form.
  await fromMenu(page, 'Categorias');
  await list.locator('ion-segment-button', { hasText: 'Gasto' }).click();
  await list.getByTestId('category-row').filter({ hasText: 'Gastos varios' }).click();
  const categoryName = categoryForm.getByRole('textbox', { name: 'Nombre de categoria' });
  await expect(categoryName).toHaveValue(LONG_CATEGORY);
  await expectInsideScreen(categoryName);
  await expectInsideScreen(categoryForm.getByRole('button', { name: 'Guardar', exact: true }));
  await expectNoSidewaysScroll(page);
});

test('the built page carries a policy that only lets the app run its own scripts', async ({ page }) => {
  const response = await page.request.get('./');
  const html = await response.text();
  const meta = html.match(/<meta[^>]+http-equiv="Content-Security-Policy"[^>]*>/i);
  expect(meta).not.toBeNull();
  const policy = meta![0].match(/content="([^"]*)"/)![1].replaceAll('&#39;', "'");
  const scripts = policy.split(';').map((part) => part.trim()).find((part) => part.startsWith('script-src'));
  expect(scripts).toBe("script-src 'self'");
  expect(policy).toContain("object-src 'none'");
  // No inline script in the page itself, which the policy would refuse.
  expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/i);

  // And the app starts under it, with no violation reported (checked after the test).
  await firstStart(page, 'Efectivo');
});

test('csp canary: an injected inline script is refused and reported', async ({ page }) => {
  // Shows the watch above really hears violations, so its empty list in the other tests means something.
  // (eval cannot be tried from here: code the test runner evaluates is exempt from the page's policy.)
  await firstStart(page, 'Efectivo');
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.head.append(script);
    return (window as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => watch.violations.length).toBeGreaterThan(0);
  expect(watch.violations.every((text) => text.startsWith('script-src-elem inline'))).toBe(true);
});
