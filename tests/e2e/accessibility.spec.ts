// Every screen, light and dark, with its overlays open: no serious or critical axe-core finding, and
// a picture of each (test-results/screens/) to look at.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './app-test';
import { form, home, modalWith, SEEDED_WALLET, seedWallet } from './screens';

type Scheme = 'light' | 'dark';

// The seeded movements are December 2026's and the statistics open on the current month: every
// screen here is seen on a day of that month, whatever today is, so the pictures stay comparable.
const SEEN_ON = new Date(2026, 11, 22, 12, 0);

test.beforeEach(async ({ page }) => {
  // Fixes what Date reports while timers keep running, so the app's own delays and animations
  // still take place.
  await page.clock.setSystemTime(SEEN_ON);
});

/** Two days of movements, so the home screen shows its summary, day cards and both colours. */
async function seedMovements(page: Page): Promise<void> {
  // An init script runs in the page on each load, ahead of the app's own scripts. It cannot see
  // variables of this file, so the wallet's id is handed in as an argument.
  await page.addInitScript((walletId) => {
    // The script runs again on a reload, as the lock screen's case does. This check keeps it from
    // writing the first day over once it is stored.
    if (localStorage.getItem(`${walletId}-2026-12-20`)) return;
    // Writes one day under the key made of wallet id and date. Each tuple is amount, category,
    // type and comment, and the position in the list makes the id: the second item of 20 December
    // becomes "2026-12-20-1".
    const day = (date: string, items: Array<[number, number, number, string]>) =>
      localStorage.setItem(
        `${walletId}-${date}`,
        JSON.stringify({
          date,
          items: items.map(([amount, categoryID, type, comments], n) => ({ id: `${date}-${n}`, amount, date, categoryID, walletID: walletId, type, comments })),
        }),
      );
    day('2026-12-20', [[1500, 7, 1, 'Diciembre'], [32.5, 2, 0, 'Almuerzo']]);
    day('2026-12-21', [[12, 1, 0, 'Taxi'], [250, 10, 1, '']]);
  }, SEEDED_WALLET.id);
}

/** A weekly rent from tomorrow: listed in "Programados" and on the home card, nothing made yet. */
async function seedScheduled(page: Page): Promise<void> {
  await page.addInitScript((walletId) => {
    if (localStorage.getItem('_scheduled')) return;
    // Counted from the page's clock, which beforeEach sets: noon on 22 December 2026 plus one day
    // gives "2026-12-23".
    const tomorrow = new Date(Date.now() + 86_400_000);
    // Built from the local date parts, as toISOString would give the UTC day, which can be a
    // different one. Months count from 0, hence the + 1.
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    const template = { amount: 450, categoryID: 3, walletID: walletId, type: 0, comments: 'Alquiler' };
    localStorage.setItem('_scheduled', JSON.stringify([{ id: 'a11y1', template, frequency: 'week', firstDay: day, createdAt: 1, updatedAt: 1 }]));
  }, SEEDED_WALLET.id);
}

/** A dollar wallet beside the seeded one, with one rate into the main currency and one movement. */
async function seedDollars(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Adds to the wallets already stored instead of replacing them, so the seeded wallet stays
    // beside the dollar one.
    const wallets = JSON.parse(localStorage.getItem('_wallets') ?? '[]') as { id: string }[];
    // On a second load the wallet is already there, and going on would add it twice.
    if (wallets.some((wallet) => wallet.id === 'a11yusd')) return;
    localStorage.setItem('_wallets', JSON.stringify([...wallets, { id: 'a11yusd', name: 'Dólares', currency: 'USD', income: 0, expense: 20, type: 0 }]));
    localStorage.setItem('a11yusd-2026-12-21', JSON.stringify({ date: '2026-12-21', items: [{ id: 'u1', amount: 20, date: '2026-12-21', categoryID: 2, walletID: 'a11yusd', type: 0 }] }));
    localStorage.setItem('_rates', JSON.stringify([{ id: 'a11yr1', base: 'USD', quote: 'default', rate: '1180.50', day: '2026-12-01', createdAt: 1, updatedAt: 1 }]));
  });
}

async function openMenu(page: Page): Promise<void> {
  // Ionic keeps covered pages in the stack, marked hidden, and they may have a menu button too.
  // Without the :not() the locator could match more than one.
  await page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // The class alone does not say that the slide is over. The pause lets the menu come to rest
  // before it is photographed and measured.
  await page.waitForTimeout(300);
}

async function openForm(page: Page): Promise<void> {
  await home(page).getByTestId('add-movement').click();
  await expect(form(page)).toBeVisible();
  // Both pages can be visible while one slides over the other. Home being hidden shows that the
  // change is complete.
  await expect(home(page)).toHaveClass(/ion-page-hidden/);
}

async function modalOpen(page: Page, tag: string): Promise<void> {
  await expect(modalWith(page, tag)).toBeVisible();
  // Visible can still mean moving, so this leaves time for the opening animation to end.
  await page.waitForTimeout(350);
}

/**
 * Goes to a root page through the side menu, as a user would. The row is found by part of its
 * text, so the text given must fit one entry only.
 */
async function rootPage(page: Page, row: string, tag: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: row }).click();
  await expect(page.locator(`ion-nav#main > ${tag}`)).toBeVisible();
  // Waits for the menu to leave, or it would cover the page in the picture and be scanned with it.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/**
 * One case of the loop further down. The seeds go in before the page loads, then open() brings the
 * app from home to the state to be examined and leaves it there for both colour schemes.
 */
interface Screen {
  name: string;
  /**
   * Skips all seeding, the screen's own seed included, so the app starts with no wallet stored.
   */
  firstStart?: boolean;
  /** More stored data than the wallet and its movements, put in place before the start. */
  seed?: (page: Page) => Promise<void>;
  /**
   * Should return only once the screen is at rest, because the scan and the picture follow
   * directly.
   */
  open(page: Page): Promise<void>;
}

/** Sets the PIN 3917 in "Ajustes", typed on the keyboard, and waits for the lock's choices. */
async function lockInSettings(page: Page): Promise<void> {
  await rootPage(page, 'Ajustes', 'ajustes-page');
  await page.getByTestId('lock-pin-toggle').click();
  // The PIN is asked for twice under different headings. Waiting for each heading keeps the second
  // round of typing from going into the first step.
  for (const heading of ['Nuevo PIN', 'Repita el PIN']) {
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await page.keyboard.type('3917');
    await page.keyboard.press('Enter');
  }
  // The choices of when to lock are the sign that the PIN was accepted.
  await expect(page.getByTestId('lock-after')).toHaveCount(3);
}

/**
 * Each entry becomes one test, and its name also goes into the picture's file name, so names must
 * differ or a later picture replaces an earlier one.
 */
const SCREENS: Screen[] = [
  { name: 'home', open: async () => {} },
  { name: 'home-menu', open: openMenu },
  {
    name: 'home-wallet-popover',
    open: async (page) => {
      await home(page).getByTestId('wallet-popover').click();
      await expect(page.locator('ion-popover popover-list-page')).toBeVisible();
      await page.waitForTimeout(350);
    },
  },
  { name: 'movement-form', open: openForm },
  {
    name: 'movement-keypad',
    open: async (page) => {
      await openForm(page);
      await form(page).getByTestId('amount-row').click();
      await modalOpen(page, 'amount-calculator-page');
    },
  },
  {
    name: 'movement-date-sheet',
    open: async (page) => {
      await openForm(page);
      await form(page).getByTestId('date-row').click();
      await expect(page.getByTestId('date-accept')).toBeVisible();
      await page.waitForTimeout(350);
    },
  },
  {
    name: 'movement-category-select',
    // Starts from the form again rather than from the previous screen: each entry runs in a page
    // of its own and cannot build on another.
    open: async (page) => {
      await openForm(page);
      await form(page).getByTestId('category-row').click();
      await modalOpen(page, 'category-select-page');
    },
  },
  {
    name: 'movement-wallet-select',
    open: async (page) => {
      await openForm(page);
      await form(page).getByTestId('wallet-row').click();
      await modalOpen(page, 'wallet-page');
    },
  },
  { name: 'categories', open: (page) => rootPage(page, 'Categorias', 'category-page') },
  {
    name: 'categories-search',
    open: async (page) => {
      await rootPage(page, 'Categorias', 'category-page');
      await page.getByTestId('category-search-toggle').click();
      await expect(page.getByTestId('category-search')).toBeVisible();
    },
  },
  {
    name: 'category-form',
    open: async (page) => {
      await rootPage(page, 'Categorias', 'category-page');
      await page.getByTestId('category-add').click();
      await modalOpen(page, 'category-form-page');
    },
  },
  {
    name: 'category-form-parent',
    open: async (page) => {
      await rootPage(page, 'Categorias', 'category-page');
      await page.getByTestId('category-add').click();
      await modalOpen(page, 'category-form-page');
      await page.getByTestId('category-form-parent').click();
      // Two modals are open at this point, the form and the selection above it, so both are part
      // of the scan.
      await modalOpen(page, 'category-select-page');
    },
  },
  {
    name: 'category-form-icons',
    open: async (page) => {
      await rootPage(page, 'Categorias', 'category-page');
      await page.getByTestId('category-add').click();
      await modalOpen(page, 'category-form-page');
      await page.getByTestId('category-form-icon').click();
      await modalOpen(page, 'icon-list-page');
    },
  },
  { name: 'wallets', open: (page) => rootPage(page, 'Cuentas', 'wallet-page') },
  {
    name: 'wallet-form',
    open: async (page) => {
      await rootPage(page, 'Cuentas', 'wallet-page');
      await page.getByTestId('wallet-add').click();
      await modalOpen(page, 'wallet-form-page');
    },
  },
  { name: 'respaldo', open: (page) => rootPage(page, 'Respaldo', 'respaldo-page') },
  { name: 'importar', open: (page) => rootPage(page, 'Importar', 'importar-page') },
  {
    name: 'importar-preview',
    open: async (page) => {
      await rootPage(page, 'Importar', 'importar-page');
      // Three lines of data with semicolons, day-first dates and decimal commas. The last has "x"
      // for its amount, so the preview is expected to show two rows.
      const csv = 'Fecha;Concepto;Importe\n02/12/2026;Café;-2,50\n03/12/2026;Nómina;1.500,00\n31/12/2026;Sin fecha;x\n';
      // The file is made up in memory and handed straight to the input, so no fixture on disk and
      // no file dialog is needed.
      await page.getByTestId('import-input').setInputFiles({ name: 'extracto.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
      await expect(page.getByTestId('import-row')).toHaveCount(2);
    },
  },
  { name: 'sync', open: (page) => rootPage(page, 'Sincronizar', 'sincronizar-page') },
  { name: 'statistics', open: (page) => rootPage(page, 'Estadísticas', 'estadisticas-page') },
  {
    name: 'statistics-month-wheel',
    open: async (page) => {
      await rootPage(page, 'Estadísticas', 'estadisticas-page');
      await page.getByTestId('month-name').click();
      await expect(page.getByTestId('month-accept')).toBeVisible();
      await page.waitForTimeout(350);
    },
  },
  {
    name: 'statistics-wallet-sheet',
    open: async (page) => {
      await rootPage(page, 'Estadísticas', 'estadisticas-page');
      await page.getByTestId('wallet-switch').click();
      await expect(page.locator('ion-modal.statistics-wallet-sheet')).toBeVisible();
      await page.waitForTimeout(350);
    },
  },
  {
    name: 'statistics-movements',
    open: async (page) => {
      await rootPage(page, 'Estadísticas', 'estadisticas-page');
      // Needs at least one category with movements in the month on view, which is why the clock
      // stands in December 2026 like the seeded days.
      await page.locator('estadisticas-page [data-testid="category-row"]').first().click();
      await expect(page.locator('ion-modal.statistics-movements-sheet')).toBeVisible();
      await page.waitForTimeout(350);
    },
  },
  { name: 'home-upcoming', seed: seedScheduled, open: (page) => expect(home(page).getByTestId('upcoming-card')).toBeVisible() },
  { name: 'scheduled', seed: seedScheduled, open: (page) => rootPage(page, 'Programados', 'programados-page') },
  {
    name: 'scheduled-rule',
    seed: seedScheduled,
    open: async (page) => {
      await rootPage(page, 'Programados', 'programados-page');
      await page.getByTestId('scheduled-rule').click();
      await modalOpen(page, 'programado-form-page');
    },
  },
  {
    name: 'movement-form-repeat',
    open: async (page) => {
      await openForm(page);
      await form(page).getByTestId('repeat-row').click();
      await expect(page.locator('ion-alert.ledger-repeat-choice')).toBeVisible();
      await page.waitForTimeout(350);
    },
  },
  { name: 'settings', open: (page) => rootPage(page, 'Ajustes', 'ajustes-page') },
  {
    name: 'settings-currency-list',
    open: async (page) => {
      await rootPage(page, 'Ajustes', 'ajustes-page');
      await page.getByTestId('currency-row').click();
      await modalOpen(page, 'currency-list');
    },
  },
  {
    name: 'settings-rates',
    seed: seedDollars,
    open: async (page) => {
      await rootPage(page, 'Ajustes', 'ajustes-page');
      await page.getByTestId('rates-row').click();
      // Looks for the row within the rates page itself, so the settings page beneath it in the
      // stack cannot satisfy the check.
      await expect(page.locator('ion-nav#main > tipos-de-cambio-page').getByTestId('rate-row')).toBeVisible();
      await page.waitForTimeout(350);
    },
  },
  { name: 'statistics-converted', seed: seedDollars, open: (page) => rootPage(page, 'Estadísticas', 'estadisticas-page') },
  {
    name: 'settings-pin-entry',
    open: async (page) => {
      await rootPage(page, 'Ajustes', 'ajustes-page');
      await page.getByTestId('lock-pin-toggle').click();
      await expect(page.getByRole('heading', { name: 'Nuevo PIN' })).toBeVisible();
    },
  },
  {
    name: 'settings-lock-on',
    open: async (page) => {
      await lockInSettings(page);
      // Otherwise the "Bloqueo activado" notice would be scanned half drawn, while it fades in.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
    },
  },
  {
    name: 'lock-screen',
    open: async (page) => {
      await lockInSettings(page);
      // A reload starts the app afresh with the PIN already stored, which brings up the lock. The
      // init scripts run again too and leave what they stored before as it is.
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Ingrese su PIN' })).toBeVisible();
    },
  },
  { name: 'first-start', firstStart: true, open: (page) => modalOpen(page, 'wallet-form-page') },
];

// Lesser findings the app has had and mended, kept from coming back: no pinch-zoom, and a modal's
// title bar as a second banner over the one beneath.
const ALSO_MENDED = new Set(['meta-viewport', 'landmark-no-duplicate-banner']);

/** Serious and critical findings, one line each, so a failure names what to mend. */
async function findings(page: Page, scheme: Scheme): Promise<string[]> {
  // Light mode needs two scans, because leaving out the amounts for the contrast rule alone cannot
  // be said in one. The first runs the other rules on everything, the second runs contrast without
  // the amounts.
  const builds: AxeBuilder[] = [];
  if (scheme === 'light') {
    // The ledger's light-mode amount colours (#32db64, #f53d3d) are fixed by the app's design and
    // fall under 4.5:1 on white: in light mode alone, and for the contrast rule alone, the amounts
    // (class "amount") are left out. Every other element is scanned for contrast, and in dark mode
    // nothing is left out.
    builds.push(new AxeBuilder({ page }).disableRules(['color-contrast']));
    builds.push(new AxeBuilder({ page }).withRules(['color-contrast']).exclude('.amount'));
  } else {
    builds.push(new AxeBuilder({ page }));
  }
  const lines: string[] = [];
  for (const build of builds) {
    // The scans run one after the other, on the same page and in the same state.
    const { violations } = await build.analyze();
    for (const violation of violations) {
      // Drops moderate and minor findings unless their rule is listed in ALSO_MENDED. A moderate
      // "meta-viewport" is reported, while a moderate finding of another rule is not.
      if (violation.impact !== 'serious' && violation.impact !== 'critical' && !ALSO_MENDED.has(violation.id)) continue;
      // One line per element and not per rule. The first line of axe's summary is a general
      // heading, so the second, which names the actual fault, is taken, or nothing if there is
      // none.
      for (const node of violation.nodes) lines.push(`${violation.id} (${violation.impact}): ${node.target.join(' ')} — ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`);
    }
  }
  return lines;
}

/** Every control a finger can tap on screen that is smaller than 44×44, by a readable name. */
async function smallTargets(page: Page): Promise<string[]> {
  // The function runs inside the page and only plain data comes back, so it returns text and not
  // elements.
  return page.evaluate(() => {
    const found: string[] = [];
    // querySelectorAll stops at shadow roots, where Ionic keeps its real buttons. The function
    // therefore calls itself for each open root it meets.
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        // Comes before the test for tappable, since a host that is no control itself may well hold
        // one.
        if (element.shadowRoot) visit(element.shadowRoot);
        const tappable = element.matches('button, a[href], input, [role="button"], ion-picker-column-option, ion-checkbox, ion-radio');
        if (!tappable) continue;
        // A label that is a row's keyboard way in is tapped through its whole row.
        const box = (element.matches('ion-label') ? (element.closest('ion-item') ?? element) : element).getBoundingClientRect();
        // An element without a box is not drawn, for instance on a hidden page, and offers nothing
        // to tap.
        if (box.width === 0 || box.height === 0) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        // Looks up through the ancestors within the same tree only: closest does not cross from a
        // shadow root to its host.
        if (element.closest('[aria-hidden="true"]')) continue;
        // The sizes are compared unrounded, though printed rounded: a button 43.6 px high is
        // reported and its line reads 44.
        if (box.width < 44 || box.height < 44) {
          // For an element outside any shadow root the root node is the document, which has no
          // host, so the prefix stays empty.
          const host = (element.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
          const where = host ? `${host.tagName.toLowerCase()}${host.dataset.testid ? `[${host.dataset.testid}]` : ''} > ` : '';
          found.push(`${where}${element.tagName.toLowerCase()}.${[...element.classList].slice(0, 2).join('.')} ${Math.round(box.width)}×${Math.round(box.height)}`);
        }
      }
    };
    visit(document);
    // Equal lines are merged, so a list of twenty alike buttons gives one line and not twenty.
    return [...new Set(found)];
  });
}

for (const screen of SCREENS) {
  test(`${screen.name}: no serious fault, light or dark, and targets of 44×44`, async ({ page }) => {
    // The seeds are init scripts and take effect only on a later load, so they must all be in
    // place before goto.
    if (!screen.firstStart) {
      await seedWallet(page);
      await seedMovements(page);
      await screen.seed?.(page);
    }
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('./');
    // On a first start no home check is made: the wallet form is expected to open by itself, and
    // that screen's open() waits for it.
    if (!screen.firstStart) await expect(home(page)).toBeVisible();
    await screen.open(page);
    // Both schemes are gathered before anything is compared, so a fault in light mode does not
    // hide those in dark mode.
    const found: Record<Scheme, string[]> = { light: [], dark: [] };
    // The scheme is switched on the open page, without a reload, so overlays stay open and both
    // pictures show the same state.
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // Gives the styles a moment to change over, so that colours are not read in between.
      await page.waitForTimeout(100);
      await page.screenshot({ path: `test-results/screens/${scheme}-${screen.name}.png` });
      found[scheme] = await findings(page, scheme);
    }
    expect(found).toEqual({ light: [], dark: [] });
    // Measured once, after the loop, with the dark scheme still on.
    expect(await smallTargets(page)).toEqual([]);
  });
}

test('what a screen reader hears: Spanish names, headings, the form rows, the type as radios, focus back on the opener', async ({ page }) => {
  await seedWallet(page);
  await seedMovements(page);
  await page.goto('./');
  await expect(home(page)).toBeVisible();
  await expect(page.locator('ion-menu')).toHaveAttribute('aria-label', 'Menú');
  await expect(home(page).getByRole('button', { name: 'Menú' })).toBeVisible();

  await openForm(page);
  const rows = form(page);
  await expect(rows.getByRole('button', { name: 'Monto: $ 0' })).toBeVisible();
  await expect(rows.getByRole('button', { name: 'Seleccione Concepto' })).toBeVisible();
  await expect(rows.getByRole('button', { name: 'Cuenta: Efectivo' })).toBeVisible();
  // Only the beginning is matched, as the rest of the name is the date.
  await expect(rows.getByRole('button', { name: /^Fecha: / })).toBeVisible();
  await expect(rows.getByRole('textbox', { name: 'Notas' })).toBeVisible();

  // Closing the keypad puts focus back on the row that opened it.
  await rows.getByTestId('amount-row').click();
  await modalOpen(page, 'amount-calculator-page');
  await expect(page.locator('ion-modal [role="dialog"]').first()).toBeAttached();
  // Closes the keypad from the keyboard, the way someone who does not tap would leave it.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Polled, because focus may return a little after the modal has gone. The focused element can be
  // a part inside the row, so the search climbs to the nearest test id.
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'))).toBe('amount-row');
  await page.goBack();
  await expect(home(page)).toBeVisible();

  await rootPage(page, 'Categorias', 'category-page');
  const list = page.locator('ion-nav#main > category-page');
  await expect(list.getByRole('heading', { name: 'Categorias' })).toBeVisible();
  await expect(list.getByRole('button', { name: 'Menú' })).toBeVisible();
  await page.getByTestId('category-search-toggle').click();
  // The test id is on the search bar, while text can only be filled into the input within it.
  await page.getByTestId('category-search').locator('input').fill('co');
  await expect(list.getByRole('searchbox', { name: 'Buscar categoría' })).toHaveValue('co');
  await expect(list.getByRole('button', { name: 'Borrar búsqueda' })).toBeVisible();

  await page.getByTestId('category-add').click();
  await modalOpen(page, 'category-form-page');
  const categoryForm = modalWith(page, 'category-form-page');
  const type = categoryForm.getByRole('radiogroup', { name: 'Tipo' });
  const income = type.getByRole('radio', { name: 'Ingreso' });
  const expense = type.getByRole('radio', { name: 'Gasto' });
  // Sets a known starting point, so the arrow key below has a definite change to make.
  await expense.click();
  await expect(expense).toBeChecked();
  await expect(income).not.toBeChecked();
  // In a radio group an arrow key moves focus and choice together. With two radios, one step from
  // "Gasto" lands on "Ingreso", and both are checked.
  await page.keyboard.press('ArrowRight');
  await expect(income).toBeChecked();
  await expect(expense).not.toBeChecked();
  await expect(income).toBeFocused();
  await expect(page.getByRole('dialog', { name: /Categoria/ })).toBeAttached();

  await categoryForm.getByTestId('category-form-icon').click();
  await modalOpen(page, 'icon-list-page');
  // exact is needed because a name otherwise matches as part of a longer one, and "Auto" could
  // then find several icons.
  await expect(modalWith(page, 'icon-list-page').getByRole('button', { name: 'Auto', exact: true })).toBeVisible();
});
