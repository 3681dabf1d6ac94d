/*
 * Saves two screenshots of the seeded statistics page for both colour schemes, at the top and
 * scrolled down; only the chart's visibility is asserted.
 */
import { test, expect } from '@playwright/test';
import { seedStatistics, deviceMonth } from './statistics-ledger';

for (const scheme of ['light', 'dark'] as const) {
  test(`shots ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('./');
    await seedStatistics(page, await deviceMonth(page));
    await page.goto('./?fresh=1#/estadisticas');
    await expect(page.locator('estadisticas-page canvas.doughnut-canvas')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/wt16/${scheme}-1.png` });
    // Ionic content scrolls in an inner element handed out asynchronously, so scrolling the window
    // would not move it.
    await page.locator('estadisticas-page ion-content').evaluate(async (el: any) => (await el.getScrollElement()).scrollTo(0, 2000));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/wt16/${scheme}-2.png` });
  });
}
