// An overlay as a screen reader meets it: a dialog named by the title of the page it shows, and,
// once it closes, focus back on the control that opened it instead of lost at the top of the page.

type Overlay = HTMLIonModalElement | HTMLIonPopoverElement;

/** The element focus was on, looking through open shadow roots to the real control. */
function focusedControl(doc: Document): HTMLElement | null {
  const active = doc.activeElement;
  return active instanceof HTMLElement && active !== doc.body ? active : null;
}

function dialogOf(overlay: Overlay): Element | null {
  // A modal's dialog is its inner wrapper; a popover is the dialog itself.
  return overlay.shadowRoot?.querySelector('[role="dialog"]') ?? overlay;
}

function nameDialog(overlay: Overlay, fallbackName?: string): void {
  const title = overlay.querySelector('ion-title')?.textContent?.trim();
  const name = title || fallbackName;
  const dialog = dialogOf(overlay);
  if (!dialog) return;
  if (dialog === overlay) dialog.setAttribute('role', 'dialog');
  if (name) dialog.setAttribute('aria-label', name);
}

/**
 * Ionic hides the pages from screen readers while an overlay is open, but not an overlay beneath
 * another: its title bar would then be a second banner, its rows reachable behind the top dialog.
 * Only the top overlay is left to them; overlays stack in the order they were added to the document.
 */
const HIDDEN_BENEATH = 'data-hidden-beneath';

function hideOverlaysBeneath(doc: Document): void {
  const open = [...doc.querySelectorAll<Overlay & { presented?: boolean }>('ion-modal, ion-popover')].filter((other) => other.presented === true);
  open.forEach((other, index) => {
    const beneath = index < open.length - 1;
    if (beneath && other.getAttribute('aria-hidden') !== 'true') {
      other.setAttribute('aria-hidden', 'true');
      other.setAttribute(HIDDEN_BENEATH, '');
    } else if (!beneath && other.hasAttribute(HIDDEN_BENEATH)) {
      other.removeAttribute('aria-hidden');
      other.removeAttribute(HIDDEN_BENEATH);
    }
  });
}

const watched = new WeakSet<Document>();
// Did-present too: Ionic clears aria-hidden on an overlay when it has finished opening.
const STACK_EVENTS = ['ionModalWillPresent', 'ionModalDidPresent', 'ionModalWillDismiss', 'ionPopoverWillPresent', 'ionPopoverDidPresent', 'ionPopoverWillDismiss'];

function watchOverlayStack(doc: Document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  for (const name of STACK_EVENTS) doc.addEventListener(name, () => hideOverlaysBeneath(doc), true);
}

/**
 * Call right after the overlay is created, before it is presented. `fallbackName` names a dialog
 * whose page has no title of its own.
 */
export function makeOverlayAccessible(overlay: Overlay, fallbackName?: string, doc: Document = document): void {
  const opener = focusedControl(doc);
  const kind = overlay.tagName === 'ION-POPOVER' ? 'Popover' : 'Modal';
  watchOverlayStack(doc);
  // By the time it starts to open, the page inside has been added and drawn its title.
  overlay.addEventListener(`ion${kind}WillPresent`, () => nameDialog(overlay, fallbackName), { once: true });
  overlay.addEventListener(
    `ion${kind}DidDismiss`,
    () => {
      // Only when focus went nowhere: if the closing action moved it on purpose, it stays there.
      const now = focusedControl(doc);
      if (opener?.isConnected && (!now || !now.isConnected || overlay.contains(now))) opener.focus({ preventScroll: true });
    },
    { once: true },
  );
}
