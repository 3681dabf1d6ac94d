// Runs inside Chromium: the app's own pages put on screen for a bench page, with Ionic and the
// app's styles as the app starts them, over a ledger of the bench's choosing.
import '../../src/shell/global.css';
import { setupIonic } from '../../src/shell/ionic-setup';
import { services } from '../../src/shell/services';
import type { AppData } from '../../src/store/app-data';

setupIonic();

/**
 * A page element of `tag` over `appData`, and the holder it goes into, as the app's navigation
 * holds a page. The page is not put in yet, so a bench can time that too.
 */
export function pageOver<K extends keyof HTMLElementTagNameMap>(tag: K, appData: AppData): { holder: HTMLElement; page: HTMLElementTagNameMap[K] } {
  services.reset({ appData });
  document.body.innerHTML = '<ion-app><div class="ion-page" id="holder"></div></ion-app>';
  return { holder: document.getElementById('holder') as HTMLElement, page: document.createElement(tag) };
}
