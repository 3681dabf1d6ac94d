// The screens of a tab that does not own the ledger: the app is open elsewhere (with a button to
// use it here), or it was just taken over by another tab.
import { MESSAGES } from '../ui/messages';

function screen(text: string): HTMLElement {
  const page = document.createElement('div');
  page.className = 'ledger-elsewhere';
  page.setAttribute('role', 'main');
  const message = document.createElement('p');
  message.textContent = text;
  page.append(message);
  return page;
}

/** Shows that the app is open elsewhere; resolves when the person asks to use it here. */
export function waitForUseHere(): Promise<void> {
  const page = screen(MESSAGES.openElsewhere);
  const button = document.createElement('ion-button');
  button.textContent = MESSAGES.useHere;
  page.append(button);
  document.body.append(page);
  return new Promise((resolve) => {
    button.addEventListener('click', () => {
      page.remove();
      resolve();
    }, { once: true });
  });
}

/** Replaces the whole app with a word that this tab no longer saves anything. */
export function showHandedOver(): void {
  document.body.replaceChildren(screen(MESSAGES.handedOver));
}
