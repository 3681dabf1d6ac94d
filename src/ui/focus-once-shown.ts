// A form with one field to fill gives that field the focus once its modal has slid in, rather
// than leaving it on the first control of the bar (the back arrow).

/** Focuses the Ionic input `selector` of `page` once the modal it is shown in has opened. */
export function focusOnceShown(page: HTMLElement & { updateComplete: Promise<unknown> }, selector: string): void {
  const focus = () => void page.querySelector<HTMLIonInputElement>(selector)?.setFocus();
  const modal = page.closest('ion-modal');
  if (modal && !modal.classList.contains('show-modal')) modal.addEventListener('ionModalDidPresent', focus, { once: true });
  else void page.updateComplete.then(focus);
}
