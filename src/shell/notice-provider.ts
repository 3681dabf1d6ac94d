import { toastController, type ToastButton } from '@ionic/core/components';
import { debug } from '../shared/debug-log';

export type ToastPosition = 'top' | 'middle' | 'bottom';

/** Shorter toasts cannot be read on a phone. */
const MIN_SECONDS = 2;

export class NoticeProvider {
  constructor() {
    debug('Hello NoticeProvider Provider');
  }

  /**
   * Shows a passing notice at once; toasts are never queued or merged. A persistent toast stays
   * until its close button is tapped.
   */
  toast(message: string, position: ToastPosition = 'bottom', seconds = MIN_SECONDS, persistent = false, closeText = ''): void {
    const timing = persistent
      ? { buttons: [closeButton(closeText)] }
      : { duration: Math.max(Number.isFinite(seconds) ? seconds : MIN_SECONDS, MIN_SECONDS) * 1000 };
    void toastController
      .create({ message, position, ...timing })
      .then((toast) => toast.present())
      .catch((error: unknown) => debug('toast failed', error));
  }
}

/**
 * A persistent toast without a visible way out would cover the screen for good, so an empty
 * label falls back to a close cross.
 */
function closeButton(closeText: string): ToastButton {
  return closeText.trim()
    ? { text: closeText, role: 'cancel' }
    : { icon: 'close', role: 'cancel', htmlAttributes: { 'aria-label': 'Cerrar' } };
}
