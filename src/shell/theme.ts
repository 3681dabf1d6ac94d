// Light or dark. Ionic's dark palette and the ledger's own dark colours hang on one class of the
// root element, so "Claro" and "Oscuro" hold whatever the phone says, and "Sistema" follows it
// as it changes.
import type { ThemeChoice } from '../store/settings/device-settings';

export const DARK_CLASS = 'ion-palette-dark';
/** The ledger's colours of at least 4.5:1 on their backgrounds, light or dark. */
export const HIGH_CONTRAST_CLASS = 'ledger-high-contrast';

/** What the theme is drawn on: the root element and the phone's own light or dark setting. */
export interface ThemeSurface {
  root: HTMLElement;
  systemDark: Pick<MediaQueryList, 'matches' | 'addEventListener' | 'removeEventListener'>;
}

export function documentSurface(): ThemeSurface {
  return { root: document.documentElement, systemDark: window.matchMedia('(prefers-color-scheme: dark)') };
}

export function isDark(choice: ThemeChoice, systemDark: boolean): boolean {
  return choice === 'dark' || (choice === 'system' && systemDark);
}

export class Theme {
  private choice: ThemeChoice = 'system';
  private highContrast = false;
  private readonly onSystemChange = () => this.draw();

  constructor(private readonly surface: ThemeSurface) {
    surface.systemDark.addEventListener('change', this.onSystemChange);
  }

  use(choice: ThemeChoice, highContrast = false): void {
    this.choice = choice;
    this.highContrast = highContrast;
    this.draw();
  }

  stop(): void {
    this.surface.systemDark.removeEventListener('change', this.onSystemChange);
  }

  private draw(): void {
    const dark = isDark(this.choice, this.surface.systemDark.matches);
    this.surface.root.classList.toggle(DARK_CLASS, dark);
    this.surface.root.classList.toggle(HIGH_CONTRAST_CLASS, this.highContrast);
    // Scroll bars and the browser's own controls follow too.
    this.surface.root.style.colorScheme = dark ? 'dark' : 'light';
    this.drawBrowserBar(dark);
  }

  /** The installed app's status bar takes the colour of the page's chosen scheme, or the phone's. */
  private drawBrowserBar(dark: boolean): void {
    for (const meta of this.surface.root.ownerDocument.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"][data-scheme]')) {
      const scheme = meta.dataset.scheme;
      if (this.choice === 'system') meta.media = `(prefers-color-scheme: ${scheme})`;
      else meta.media = (scheme === 'dark') === dark ? 'all' : 'not all';
    }
  }
}
