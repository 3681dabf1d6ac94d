// Every screen of the side menu wears the same title bar: the app's primary colour, and the title
// in the middle of the screen whatever controls stand at its sides.
import { expect, test, type Page } from './app-test';
import { fromMenu, seedWallet, shootBothThemes } from './screens';

const ROOT_SCREENS: [entry: string, tag: string][] = [
  ['Inicio', 'home-page'],
  ['Buscar', 'buscar-page'],
  ['Categorias', 'category-page'],
  ['Cuentas', 'wallet-page'],
  ['Respaldo', 'respaldo-page'],
  ['Importar', 'importar-page'],
  ['Estadísticas', 'estadisticas-page'],
  ['Presupuestos', 'presupuestos-page'],
  ['Programados', 'programados-page'],
  ['Sincronizar', 'sincronizar-page'],
  ['Ajustes', 'ajustes-page'],
];

/** The first bar's colour, and where its title's own text (or button) sits across the screen. */
async function titleBar(page: Page, tag: string) {
  return page.locator(`ion-nav#main > ${tag}`).last().locator('ion-header ion-toolbar').first().evaluate((toolbar: HTMLElement) => {
    const background = toolbar.shadowRoot!.querySelector('.toolbar-background')!;
    const title = toolbar.querySelector('ion-title')!;
    const range = document.createRange();
    range.selectNodeContents(title);
    const text = range.getBoundingClientRect();
    return { colour: getComputedStyle(background).backgroundColor, centre: text.left + text.width / 2, width: text.width };
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`every root screen's bar has the primary colour and its title in the middle (${colorScheme})`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    await seedWallet(page);
    await page.goto('/');
    await expect(page.locator('ion-nav#main > home-page')).toBeVisible();
    // The primary colour of the theme in use, as the browser resolves it.
    const swatch = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.backgroundColor = 'var(--ion-color-primary)';
      document.body.append(probe);
      const rgb = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return rgb;
    });
    const viewport = page.viewportSize()!;
    for (const [entry, tag] of ROOT_SCREENS) {
      await fromMenu(page, entry);
      await expect(page.locator(`ion-nav#main > ${tag}`).last()).toBeVisible();
      const bar = await titleBar(page, tag);
      expect.soft(bar.colour, entry).toBe(swatch);
      expect.soft(bar.width, entry).toBeGreaterThan(0);
      expect.soft(Math.abs(bar.centre - viewport.width / 2), entry).toBeLessThanOrEqual(1);
      if (colorScheme === 'light') await shootBothThemes(page, testInfo.outputPath(`root-${tag}`));
    }
  });
}
