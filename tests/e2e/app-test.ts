// The journeys' `test`: a browser that keeps the app's data for good, as an installed app's
// browser does. Headless Chromium refuses persistent storage to every page, and the app would
// then advise a backup at every start; `persistentStorage: false` gives a journey the refusal.
// A run of `npm run test:dates` starts every page's clock at its pinned moment.
import { test as base } from '@playwright/test';
import { keepPinnedClock, restartPinnedClock } from './pinned-clock';

export { expect, type Locator, type Page } from '@playwright/test';
export { keepPinnedClock } from './pinned-clock';

export const test = base.extend<{ persistentStorage: boolean }>({
  persistentStorage: [true, { option: true }],
  context: async ({ context }, use) => {
    restartPinnedClock();
    await keepPinnedClock(context);
    await use(context);
  },
  page: async ({ page, persistentStorage }, use) => {
    if (persistentStorage) await page.addInitScript('navigator.storage.persist = () => Promise.resolve(true);');
    await use(page);
  },
});
