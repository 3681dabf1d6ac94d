// Puts the lock in front of the shell at start, and follows the app into the background and back:
// a phone reports it through Capacitor's app state, a browser tab through its visibility.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debug } from '../../shared/debug-log';
import type { LockStore } from '../../store/lock/lock-store';
import type { Device } from '../device';
import type { KeptForm } from '../app-shell';
import { AppLock, type AppView } from './app-lock';
import type { Biometrics } from './biometrics';
import type { PhoneOwner } from './phone-owner';

/** Overlays Ionic puts straight into the body when there is no app element to hold them. */
const LOOSE_OVERLAYS = ['ion-modal', 'ion-popover', 'ion-toast', 'ion-alert', 'ion-picker', 'ion-loading', 'ion-action-sheet']
  .map((tag) => `body > ${tag}`)
  .join(', ');

/**
 * The shell made afresh in the document, or taken out with everything it had open. A form on top
 * keeps what was typed in it, here in memory only (never in the page while locked), and opens
 * again with it in the fresh shell.
 */
export function shellView(doc: Document = document): AppView {
  let kept: KeptForm | undefined;
  return {
    show() {
      if (doc.querySelector('app-shell')) return;
      const shell = doc.createElement('app-shell');
      shell.resumePage = kept;
      kept = undefined;
      doc.body.append(shell);
    },
    hide() {
      const shell = doc.querySelector('app-shell');
      kept = (typeof shell?.keptPage === 'function' ? shell.keptPage() : undefined) ?? kept;
      for (const element of doc.querySelectorAll(`app-shell, ${LOOSE_OVERLAYS}`)) element.remove();
      // Left by an open sheet, it would keep the lock screen from scrolling.
      doc.body.classList.remove('backdrop-no-scroll');
    },
  };
}

export function startAppLock(store: LockStore, biometrics: Biometrics, device: Device, phoneOwner?: PhoneOwner): AppLock {
  const lock = new AppLock({
    store,
    biometrics,
    phoneOwner,
    view: shellView(),
    onLockShown: () => {
      device
        .ready()
        .then(() => device.hideSplash())
        .catch((error: unknown) => debug('splash not hidden', error));
    },
  });
  document.addEventListener('visibilitychange', () => (document.visibilityState === 'hidden' ? lock.wentAway() : lock.cameBack()));
  if (Capacitor.isNativePlatform()) {
    App.addListener('appStateChange', ({ isActive }) => (isActive ? lock.cameBack() : lock.wentAway())).catch((error: unknown) =>
      debug('app state not followed', error),
    );
  }
  lock.start();
  return lock;
}
