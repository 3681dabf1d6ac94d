// What "back" does, wherever it comes from (a phone's back button, the browser's back, the back
// gesture of the installed web app): one rule, so the three never disagree.

export interface BackScreen {
  /** Open overlays, bottom first; a closable one lets back close it. */
  overlays: readonly { closable: boolean }[];
  menuOpen: boolean;
  /** Pages pushed over the root of the main stack. */
  pushedPages: number;
  onHome: boolean;
}

export type BackAction = 'close-overlay' | 'refuse' | 'close-menu' | 'pop' | 'home' | 'exit';

export function backAction(screen: BackScreen): BackAction {
  const top = screen.overlays.at(-1);
  // An overlay that must stay (the first-start wallet choice) keeps back from reaching anything beneath.
  if (top) return top.closable ? 'close-overlay' : 'refuse';
  if (screen.menuOpen) return 'close-menu';
  if (screen.pushedPages > 0) return 'pop';
  return screen.onHome ? 'exit' : 'home';
}

/**
 * How many backs the screen can take before it leaves the app: each overlay, the menu, each pushed
 * page, and a root other than home (back goes home first). The browser history keeps one entry for each.
 */
export function backSteps(screen: BackScreen): number {
  return screen.overlays.length + (screen.menuOpen ? 1 : 0) + screen.pushedPages + (screen.onHome ? 0 : 1);
}
