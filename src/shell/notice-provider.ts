import { toastController } from '@ionic/core/components';
import { debug } from '../shared/debug-log';

export type ToastPosition = 'top' | 'middle' | 'bottom';

const MIN_SECONDS = 2;

export class NoticeProvider {
  constructor() {
    debug('Hello NoticeProvider Provider');
  }

  /** Shows a passing notice at once; toasts are never queued or merged. */
  toast(message: string, position: ToastPosition = 'bottom', seconds = MIN_SECONDS, persistent = false, closeText = ''): void {
    const timing = persistent
      ? { buttons: [{ text: closeText, role: 'cancel' }] }
      : { duration: Math.max(Number.isFinite(seconds) ? seconds : MIN_SECONDS, MIN_SECONDS) * 1000 };
    void toastController
      .create({ message, position, ...timing })
      .then((toast) => toast.present())
      .catch((error: unknown) => debug('toast failed', error));
  }
}
