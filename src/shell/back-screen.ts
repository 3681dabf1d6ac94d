// The screen as back sees it, read from Ionic's elements, and the four moves back can make on it.
import { backAction, type BackAction, type BackScreen } from './back-rule';
import { closeSideMenu } from './menu-closing';
import type { PageCatalog } from './page-catalog';

// Toasts are not in the list: they go by themselves, and back should reach what lies beneath them.
const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading';

// `presented` turns true as an overlay starts to open and false as it starts to close, so a back
// pressed during either animation already sees what the screen is about to be.
type Overlay = HTMLElement & { presented?: boolean; backdropDismiss?: boolean; dismiss(data?: unknown, role?: string): Promise<boolean> };

export interface BackControls {
  read(): Promise<BackScreen>;
  /** The address segment of the root page, for the browser's address bar. */
  rootSegment(): Promise<string | undefined>;
  closeTopOverlay(): Promise<void>;
  closeMenu(): Promise<void>;
  pop(): Promise<void>;
  goHome(): Promise<void>;
}

function openOverlays(doc: Document): Overlay[] {
  return [...doc.querySelectorAll<Overlay>(OVERLAYS)].filter((overlay) => overlay.presented === true);
}

export interface IonicBackOptions {
  pages: PageCatalog;
  goHome: () => Promise<void>;
  doc?: Document;
}

export class IonicBackControls implements BackControls {
  private readonly doc: Document;

  constructor(private readonly options: IonicBackOptions) {
    this.doc = options.doc ?? document;
  }

  private get nav(): HTMLIonNavElement | null {
    return this.doc.querySelector('ion-nav#main');
  }

  private get menu(): HTMLIonMenuElement | null {
    return this.doc.querySelector('ion-menu');
  }

  private async rootTag(): Promise<string | undefined> {
    const root = await this.nav?.getByIndex(0);
    const element = root?.element as HTMLElement | undefined;
    return element?.tagName.toLowerCase();
  }

  async read(): Promise<BackScreen> {
    const length = (await this.nav?.getLength()) ?? 0;
    const root = await this.rootTag();
    return {
      overlays: openOverlays(this.doc).map((overlay) => ({ closable: overlay.backdropDismiss !== false })),
      menuOpen: this.menu?.classList.contains('show-menu') ?? false,
      pushedPages: Math.max(0, length - 1),
      // An empty stack is still starting: nothing to go back to, so it counts as home.
      onHome: root === undefined || root === this.options.pages.byName('HomePage')?.tag,
    };
  }

  async rootSegment(): Promise<string | undefined> {
    const tag = await this.rootTag();
    return this.options.pages.entries.find((page) => page.tag === tag)?.segment;
  }

  async closeTopOverlay(): Promise<void> {
    // The same role a tap outside gives, so openers treat it as "closed without a choice".
    await openOverlays(this.doc).at(-1)?.dismiss(undefined, 'backdrop');
  }

  async closeMenu(): Promise<void> {
    const menu = this.menu;
    if (menu) await closeSideMenu(menu);
  }

  async pop(): Promise<void> {
    await this.nav?.pop();
  }

  goHome(): Promise<void> {
    return this.options.goHome();
  }
}

/** Makes the one move back makes on this screen; "exit" is left to the caller, who knows how. */
export async function stepBack(controls: BackControls): Promise<BackAction> {
  const action = backAction(await controls.read());
  if (action === 'close-overlay') await controls.closeTopOverlay();
  else if (action === 'close-menu') await controls.closeMenu();
  else if (action === 'pop') await controls.pop();
  else if (action === 'home') await controls.goHome();
  return action;
}
