// What a screen reader hears from Ionic's own parts, set in one place for every page, present and
// future: Ionic gives an icon the role of a picture with no name, a title no heading role, and the
// search field and its clear button English names, and none of these can be set through its options.

const RULES: ReadonlyArray<readonly [selector: string, apply: (element: Element) => void]> = [
  // Every icon in the app stands beside its control's own name (or is the control's only content,
  // named on the control), so on its own it is decoration. An icon that names itself keeps its name.
  ['ion-icon:not([aria-label]):not([aria-labelledby]):not([aria-hidden])', (icon) => icon.setAttribute('aria-hidden', 'true')],
  ['ion-title:not([role])', (title) => {
    title.setAttribute('role', 'heading');
    title.setAttribute('aria-level', '1');
  }],
  // Ionic's own default name is the English "menu".
  ['ion-menu-button:not([aria-label])', (button) => button.setAttribute('aria-label', 'Menú')],
  ['.searchbar-clear-button[aria-label="reset"]', (button) => button.setAttribute('aria-label', 'Borrar búsqueda')],
  // The search field itself is "search text" to Ionic: it takes the name its bar was given.
  ['input.searchbar-input[aria-label="search text"]', (input) =>
    input.setAttribute('aria-label', input.closest('ion-searchbar')?.getAttribute('aria-label') || 'Buscar')],
];

function applyWithin(root: Element | Document): void {
  for (const [selector, apply] of RULES) {
    if (root instanceof Element && root.matches(selector)) apply(root);
    root.querySelectorAll(selector).forEach(apply);
  }
}

/** Applies the rules now and to everything added later; returns how to stop. */
export function keepPartsAccessible(doc: Document = document): () => void {
  applyWithin(doc);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) if (node instanceof Element) applyWithin(node);
      // Ionic renders a part's inner markup after the part itself is added.
      if (change.type === 'attributes' && change.target instanceof Element) applyWithin(change.target);
    }
  });
  observer.observe(doc.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label', 'aria-hidden'] });
  return () => observer.disconnect();
}
