/**
 * The rest of a quick double or triple tap belongs to the screen where it began. After the first
 * tap has closed a page or opened an overlay, the next taps of the same burst (the browser counts
 * them in the click's `detail`) would land on whatever the new screen has in that spot: the home
 * screen's wallet button under the form's check-mark, a row of a modal sliding in. Those taps are
 * stopped before any control sees them; a fresh tap is always let through.
 */
export function guardTapBursts(root: Document | HTMLElement = document): () => void {
  let origin: Element | null = null;
  const onClick = (event: Event) => {
    const mouse = event as MouseEvent;
    const place = screenOf(event.target);
    if (mouse.detail <= 1) {
      origin = place;
      return;
    }
    if (place === origin) return;
    event.stopImmediatePropagation();
    event.preventDefault();
  };
  root.addEventListener('click', onClick, true);
  return () => root.removeEventListener('click', onClick, true);
}

/** The overlay or page a tap landed in: the innermost one, since modals hold pages of their own. */
function screenOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest('.ion-page, ion-modal, ion-popover') : null;
}
