// Where a notice at the bottom of the screen stands: above the add button of the screen on show,
// so that the notice never covers it, on every screen that has one.

/**
 * The add button a person sees now, if any. A screen left behind in the stack, or one under an open
 * sheet or dialog (Ionic hides those from the accessibility tree), does not count: over a sheet the
 * notice takes the bottom of the screen as usual.
 */
export function shownAddButton(): HTMLElement | undefined {
  // Without a document (the notices' own checks in node) there is no screen to stand on.
  if (typeof document === 'undefined') return undefined;
  const buttons = [...document.querySelectorAll<HTMLElement>('ion-fab')];
  return buttons.reverse().find(isOnScreen);
}

function isOnScreen(fab: HTMLElement): boolean {
  // Its place is read when the notice opens, by which time a button drawn a moment ago is laid out.
  return !fab.closest('.ion-page-hidden, [aria-hidden="true"], [inert]') && fab.checkVisibility();
}
