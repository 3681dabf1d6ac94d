// The phone's long-press shortcuts on the app's icon ("Nuevo gasto", "Nuevo ingreso"). They are
// declared in capacitor.config.ts, so the native projects carry them; a tap arrives here as the
// shortcut's id and becomes the quick-add address, which the shell opens (after the lock, if on).
import { debug } from '../../shared/debug-log';
import { QUICK_ADD_ADDRESSES } from './quick-address';

export const APP_SHORTCUTS = [
  { id: 'nuevo-gasto', title: 'Nuevo gasto', description: 'Anotar un gasto', address: QUICK_ADD_ADDRESSES.expense },
  { id: 'nuevo-ingreso', title: 'Nuevo ingreso', description: 'Anotar un ingreso', address: QUICK_ADD_ADDRESSES.income },
] as const;

/** The address of a tapped shortcut; an id this app did not declare leads nowhere. */
export function shortcutAddress(id: unknown): string | undefined {
  return APP_SHORTCUTS.find((shortcut) => shortcut.id === id)?.address;
}

export function startAppShortcuts(open: (address: string) => void): void {
  import('@capawesome/capacitor-app-shortcuts')
    .then(({ AppShortcuts }) =>
      AppShortcuts.addListener('click', ({ shortcutId }) => {
        const address = shortcutAddress(shortcutId);
        if (address) open(address);
      }),
    )
    .catch((error: unknown) => debug('app shortcuts not heard', error));
}
