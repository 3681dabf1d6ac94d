// Where the journeys find the screens they drive.
import type { Locator, Page } from '@playwright/test';

export function home(page: Page): Locator {
  return page.locator('ion-nav#main > home-page');
}

export function form(page: Page): Locator {
  return page.locator('ion-nav#main > transaction-form-page');
}

/** The modal on top, once it has finished opening. */
export function modalWith(page: Page, tag: string): Locator {
  return page.locator(`ion-modal.show-modal:has(${tag})`).last();
}
