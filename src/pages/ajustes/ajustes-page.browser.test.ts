/*
 * Drives the mounted settings page by its rows, theme buttons and contrast toggle, and checks the
 * outcome in the drawn text, in the classes on the document's root element and in the JSON kept
 * under SETTINGS_KEY. Each test gets a fresh app whose settings sit on the browser's localStorage,
 * or on a memory storage where a write has to fail. A tap is handled asynchronously, so the tests
 * wait for a pause or an update before they read the result. The document root and localStorage
 * are shared between tests, unlike the app.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppSettings } from '../../shell/app-settings';
import { DARK_CLASS, HIGH_CONTRAST_CLASS, Theme } from '../../shell/theme';
import { SETTINGS_KEY, SettingsStore } from '../../store/settings/device-settings';
import { freshApp, mount, noModalOpen, pause, text, topModalPage, type AppKit } from '../../testing/page-kit';
import { addWallet, MemoryStorage, record } from '../../testing/store-kit';
import { MESSAGES } from '../../ui/messages';
import type { CurrencyList } from '../../ui/currency-list';
import type { SettingsPage } from './ajustes-page';
import './ajustes-page';
import { PAGES } from '../registry';

// Another page's element, reached by its tag: a page's tests load other pages through the registry.
type HomePage = HTMLElementTagNameMap['home-page'];

// The currency test mounts the home page by its tag, and a tag stays an empty unknown element
// until its module has run. The type above loads no code, so the registry has to load the page
// first.
beforeAll(async () => {
  await PAGES.load('HomePage');
});

/** What the light system setting looks like to the theme, with a way to turn the phone dark. */
function systemSetting(dark = false) {
  // An EventTarget with a plain matches field stands in for the browser's media query, whose own
  // matches cannot be assigned.
  const media = Object.assign(new EventTarget(), { matches: dark }) as EventTarget & { matches: boolean };
  return {
    media,
    // The value is set before the event goes out, because the event carries no matches and a
    // listener has to read it from media. dispatchEvent calls its listeners synchronously, which
    // is why the theme test can check the class right after a turn, without a pause.
    turn(dark: boolean) {
      media.matches = dark;
      media.dispatchEvent(new Event('change'));
    },
  };
}

/**
 * Every call makes a new store and a new theme, so a second call over the same storage plays the
 * next start of the app. What is stored comes into use only after start(); until then the settings
 * are the defaults.
 */
function settingsOn(storage: Storage | MemoryStorage, system = systemSetting()) {
  return new AppSettings(new SettingsStore(storage), new Theme({ root: document.documentElement, systemDark: system.media }));
}

/**
 * Picks a row of the sheet by its visible name. The sheet being gone does not yet mean the choice
 * is stored, since the page goes on with the answer afterwards; hence the pause, and then the
 * page's own update.
 */
async function chooseCurrency(page: SettingsPage, name: string): Promise<void> {
  page.querySelector<HTMLElement>('[data-testid="currency-row"]')!.click();
  const list = await topModalPage<CurrencyList>('currency-list');
  [...list.querySelectorAll<HTMLElement>('[data-testid="currency-choice"]')].find((row) => text(row.querySelector('h2')) === name)!.click();
  await noModalOpen();
  await pause(20);
  await page.updateComplete;
}

/** The contrast of a computed "rgb(r, g, b)" colour on white, as WCAG counts it. */
function contrastOnWhite(colour: string): number {
  // Only the first three numbers count, so an alpha value is dropped. Each channel goes from 0–255
  // to 0–1 and is then made linear: 255 gives 1 and 0 gives 0.
  const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
    const value = Number(part) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  // White has luminance 1, so the upper part is 1 + 0.05. Black text gives 1.05 / 0.05 = 21, the
  // highest ratio, and white text gives 1.05 / 1.05 = 1, the lowest.
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}

function tapTheme(page: SettingsPage, value: 'system' | 'light' | 'dark'): void {
  page.querySelector<HTMLElement>(`[data-testid="theme-${value}"]`)!.click();
}

describe('SettingsPage', () => {
  let kit: AppKit;
  beforeEach(() => {
    // The settings are built but not started here, so the page opens with the defaults whatever
    // localStorage holds.
    kit = freshApp({ services: { settings: settingsOn(localStorage) } });
    // The class sits on the document's root, which outlives a test; a dark theme left by one test
    // would show in the next.
    document.documentElement.classList.remove(DARK_CLASS);
  });

  it('shows "Predeterminado" and "Sistema" on a device that never chose, and lists every currency with its example', async () => {
    const page = await mount<SettingsPage>('ajustes-page');
    expect(text(page.querySelector('ion-title'))).toBe('Ajustes');
    expect(text(page.querySelector('[data-testid="currency-name"]'))).toBe('Predeterminado');
    expect(text(page.querySelector('[data-testid="currency-example"]'))).toBe('$ 12345.5');
    expect(page.querySelector('ion-segment')!.value).toBe('system');

    page.querySelector<HTMLElement>('[data-testid="currency-row"]')!.click();
    const list = await topModalPage<CurrencyList>('currency-list');
    const rows = [...list.querySelectorAll<HTMLElement>('[data-testid="currency-choice"]')];
    // Names, examples and order are all compared. The sample amount is 12345.5: the default
    // display leaves it ungrouped and unpadded, the euro pads it to 12.345,50, and a currency
    // without decimals drops the half and shows 12.345, not 12.346.
    expect(rows.map((row) => [text(row.querySelector('h2')), text(row.querySelector('p'))])).toEqual([
      ['Predeterminado', '$ 12345.5'],
      ['Euro', '12.345,50 €'],
      ['Dólar estadounidense', '$12,345.50'],
      ['Peso mexicano', '$12,345.50'],
      ['Peso argentino', '$ 12.345,50'],
      ['Peso colombiano', '$ 12.345,50'],
      ['Peso chileno', '$12.345 · sin decimales'],
      ['Sol peruano', 'S/ 12,345.50'],
      ['Boliviano', 'Bs 12.345,50'],
      ['Guaraní', 'Gs. 12.345 · sin decimales'],
      ['Peso uruguayo', '$ 12.345,50'],
      ['Colón costarricense', '₡12 345,50'],
      ['Quetzal', 'Q 12,345.50'],
      ['Bolívar', 'Bs.S 12.345,50'],
    ]);
    // Fourteen rows, with exactly one marked as current: the first, then thirteen that are not.
    expect(rows.map((row) => row.getAttribute('aria-current'))).toEqual(['true', ...Array<string>(13).fill('false')]);
  });

  it('writes every amount of an open screen in the currency chosen, keeps it for the next start, and "Predeterminado" puts back the display', async () => {
    const wallet = addWallet(kit.appData, 'Efectivo');
    kit.appData.selectedWallet = wallet;
    await record(kit.appData, wallet, 7, 12.5, '2026-03-02');
    const home = await mount<HomePage>('home-page');
    // Taken before the first choice and without the settings key, the one entry a choice may
    // change, so that it can be compared again at the end.
    const storedLedger = JSON.stringify(Object.entries(localStorage).filter(([key]) => key !== SETTINGS_KEY));
    expect(text(home.querySelector('[data-testid="balance"]'))).toBe('$ 12.5');

    const page = await mount<SettingsPage>('ajustes-page');
    await chooseCurrency(page, 'Euro');
    // The home page stayed mounted and the test tells it nothing; it only awaits its pending
    // update. The new text therefore shows that an open screen follows the settings by itself.
    await home.updateComplete;
    expect(text(home.querySelector('[data-testid="balance"]'))).toBe('12,50 €');
    expect(text(home.querySelector('[data-testid="day-total"]'))).toBe('12,50 €');
    expect(text(page.querySelector('[data-testid="currency-example"]'))).toBe('12.345,50 €');
    expect(JSON.parse(localStorage.getItem(SETTINGS_KEY)!)).toEqual({ currency: 'EUR', theme: 'system' });
    // A new settings object over the same storage still says 'default' although EUR is stored:
    // reading the store is the work of start(), awaited two lines on.
    expect(settingsOn(localStorage).settings.currency).toBe('default');
    const next = settingsOn(localStorage);
    await next.start();
    expect(next.settings.currency).toBe('EUR');

    await chooseCurrency(page, 'Predeterminado');
    await home.updateComplete;
    expect(text(home.querySelector('[data-testid="balance"]'))).toBe('$ 12.5');
    // Only what is shown changed: not one stored amount.
    expect(JSON.stringify(Object.entries(localStorage).filter(([key]) => key !== SETTINGS_KEY))).toBe(storedLedger);
  });

  it('"Colores de alto contraste" draws income and expense at 4.5:1 or more, is kept for the next start, and off gives the usual ones back', async () => {
    const page = await mount<SettingsPage>('ajustes-page');
    const sample = document.createElement('div');
    sample.innerHTML = '<span class="amount income">$ 1</span><span class="amount expense">$ 2</span>';
    // The computed colour comes from the app's style sheets, which apply only to elements attached
    // to the document.
    document.body.append(sample);
    // A function rather than a value, because the colours are read three times: before the switch,
    // with it on and after it is off again.
    const colours = () => [...sample.querySelectorAll('.amount')].map((amount) => getComputedStyle(amount).color);
    const usual = colours();
    const toggle = page.querySelector<HTMLIonToggleElement>('[data-testid="settings-contrast"]')!;
    expect(toggle.checked).toBe(false);
    toggle.click();
    await pause(50);
    expect(document.documentElement.classList.contains(HIGH_CONTRAST_CLASS)).toBe(true);
    // The highContrast field is written only while the switch is on. Once it is off the field is
    // gone from the JSON instead of being stored as false, as the last check of the stored text
    // shows.
    expect(JSON.parse(localStorage.getItem(SETTINGS_KEY)!)).toEqual({ currency: 'default', theme: 'system', highContrast: true });
    const strong = colours();
    for (const colour of strong) expect(contrastOnWhite(colour)).toBeGreaterThanOrEqual(4.5);
    // At least one usual colour must fall below 4.5:1; otherwise the check on the strong colours
    // would hold even if the class changed nothing.
    expect(usual.map(contrastOnWhite).some((ratio) => ratio < 4.5)).toBe(true);
    toggle.click();
    await pause(50);
    expect(document.documentElement.classList.contains(HIGH_CONTRAST_CLASS)).toBe(false);
    expect(colours()).toEqual(usual);
    expect(JSON.parse(localStorage.getItem(SETTINGS_KEY)!)).toEqual({ currency: 'default', theme: 'system' });
    sample.remove();
  });

  it('draws "Oscuro" and "Claro" whatever the phone says, and "Sistema" follows the phone as it changes', async () => {
    const system = systemSetting(false);
    // Replaces the app made in beforeEach, so that the test holds the system setting its theme
    // listens to and can turn it.
    freshApp({ services: { settings: settingsOn(localStorage, system) } });
    const page = await mount<SettingsPage>('ajustes-page');
    const dark = () => document.documentElement.classList.contains(DARK_CLASS);
    tapTheme(page, 'dark');
    await pause(50);
    expect([dark(), JSON.parse(localStorage.getItem(SETTINGS_KEY)!).theme]).toEqual([true, 'dark']);
    // The phone was light already, but the change event still goes out, and a theme chosen by hand
    // must not give way to it.
    system.turn(false);
    expect(dark()).toBe(true);

    tapTheme(page, 'light');
    await pause(50);
    // The phone stays dark from here on. "Claro" ignores it now, and "Sistema" below has to pick
    // it up.
    system.turn(true);
    expect([dark(), JSON.parse(localStorage.getItem(SETTINGS_KEY)!).theme]).toEqual([false, 'light']);

    tapTheme(page, 'system');
    await pause(50);
    // No event came after the tap: choosing "Sistema" has to read the phone's present value, which
    // has been dark since the turn above.
    expect(dark()).toBe(true);
    system.turn(false);
    expect(dark()).toBe(false);
  });

  it('says so when the device keeps no choice, and leaves the currency, the theme and every amount as they were', async () => {
    // Both values differ from the defaults, so a refused change that fell back to the defaults
    // would be noticed.
    const storage = new MemoryStorage({ [SETTINGS_KEY]: '{"currency":"USD","theme":"light"}' });
    const settings = settingsOn(storage);
    // Started before the page is mounted, so that USD and the light theme are in use when the page
    // first draws.
    await settings.start();
    kit = freshApp({ services: { settings } });
    // EUR is as long as USD, and "dark" is one character shorter than "light", so a quota equal to
    // the present use would leave room for both changes. Ten less refuses both. It is lowered only
    // after the start and the new app, so that they run with room to spare.
    storage.quota = storage.used() - 10;
    const page = await mount<SettingsPage>('ajustes-page');
    await chooseCurrency(page, 'Euro');
    await pause(50);
    expect(kit.toasts).toEqual([MESSAGES.settingNotSaved]);
    expect(text(page.querySelector('[data-testid="currency-name"]'))).toBe('Dólar estadounidense');
    tapTheme(page, 'dark');
    await pause(50);
    await page.updateComplete;
    expect(kit.toasts).toEqual([MESSAGES.settingNotSaved, MESSAGES.settingNotSaved]);
    // The tap had already moved the segment to "dark"; the page has to put it back to the theme in
    // use.
    expect(page.querySelector('ion-segment')!.value).toBe('light');
    expect(document.documentElement.classList.contains(DARK_CLASS)).toBe(false);
    expect(storage.snapshot()).toEqual({ [SETTINGS_KEY]: '{"currency":"USD","theme":"light"}' });
  });
});
