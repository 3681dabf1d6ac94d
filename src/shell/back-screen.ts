// The screen as back sees it, read from Ionic's elements, and the four moves back can make on it.
import { backAction, type BackAction, type BackScreen } from './back-rule';
import { guardIn, isLeaveGuard } from './leave-guard';
import { closeSideMenu } from './menu-closing';
import type { PageCatalog } from './page-catalog';

// Toasts are not in the list: they go by themselves, and back should reach what lies beneath them.
const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading';

// `presented` turns true as an overlay starts to open and false as it starts to close, so a back
// pressed during either animation already sees what the screen is about to be.
type Overlay = HTMLElement & { presented?: boolean; backdropDismiss?: boolean; dismiss(data?: unknown, role?: string): Promise<boolean> };

/**
 * The moves back makes. Closing an overlay and leaving a page resolve false when the page holds
 * changes and asks first: the question is left open for the user, and back has made no move.
 */
export interface BackControls {
  read(): Promise<BackScreen>;
  /** The address segment of the root page, for the browser's address bar. */
  rootSegment(): Promise<string | undefined>;
  closeTopOverlay(): Promise<boolean | void>;
  closeMenu(): Promise<void>;
  pop(): Promise<boolean | void>;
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

  async closeTopOverlay(): Promise<boolean> {
    const top = openOverlays(this.doc).at(-1);
    if (!top) return true;
    // The same role a tap outside gives, so openers treat it as "closed without a choice".
    const closing = top.dismiss(undefined, 'backdrop');
    // Its question stays open for the user to answer; the next back answers "keep editing".
    if (guardIn(top)?.hasUnsavedChanges) return false;
    return closing;
  }

  async closeMenu(): Promise<void> {
    const menu = this.menu;
    if (menu) await closeSideMenu(menu);
  }

  async pop(): Promise<boolean> {
    const nav = this.nav;
    const page = (await nav?.getActive())?.element;
    if (isLeaveGuard(page) && page.hasUnsavedChanges) {
      void page.mayLeave().then((leave) => (leave ? nav?.pop() : undefined));
      return false;
    }
    await nav?.pop();
    return true;
  }

  goHome(): Promise<void> {
    return this.options.goHome();
  }
}

/** Makes the one move back makes on this screen; "exit" is left to the caller, who knows how. */
export async function stepBack(controls: BackControls): Promise<BackAction> {
  const action = backAction(await controls.read());
  // A page that asks before it goes has taken this back for its question.
  if (action === 'close-overlay') return (await controls.closeTopOverlay()) === false ? 'refuse' : action;
  if (action === 'pop') return (await controls.pop()) === false ? 'refuse' : action;
  if (action === 'close-menu') await controls.closeMenu();
  else if (action === 'home') await controls.goHome();
  return action;
}
