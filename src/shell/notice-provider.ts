import { alertController, toastController, type ToastButton } from '@ionic/core/components';
import { debug } from '../shared/debug-log';
import { shownAddButton } from './notice-anchor';

export type ToastPosition = 'top' | 'middle' | 'bottom';

/** Shorter toasts cannot be read on a phone. */
const MIN_SECONDS = 2;

export class NoticeProvider {
  private offered?: HTMLIonToastElement;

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
      .create({ message, position, positionAnchor: anchorFor(position), ...timing })
      .then((toast) => toast.present())
      .catch((error: unknown) => debug('toast failed', error));
  }

  /**
   * A notice with one action button, such as "Deshacer", for `seconds`; with no `seconds` it stays
   * until answered, with a close cross beside the action. Resolves true when the action was tapped
   * before the notice went, false when it went by itself, was closed or could not be shown.
   */
  async offer(
    message: string,
    actionText: string,
    seconds?: number,
    position: ToastPosition = 'bottom',
  ): Promise<boolean> {
    // A newer offer replaces the one still showing, so its button is never hidden under another.
    void this.offered?.dismiss();
    try {
      const toast = await toastController.create({
        message,
        position,
        positionAnchor: anchorFor(position),
        ...(seconds === undefined
          ? { buttons: [{ text: actionText, role: ACTION_ROLE }, closeButton('')] }
          : { duration: Math.max(seconds, MIN_SECONDS) * 1000, buttons: [{ text: actionText, role: ACTION_ROLE }] }),
      });
      this.offered = toast;
      await toast.present();
      const { role } = await toast.onDidDismiss();
      if (this.offered === toast) this.offered = undefined;
      return role === ACTION_ROLE;
    } catch (error) {
      debug('toast failed', error);
      return false;
    }
  }

  /**
   * Asks before a step that changes more than the user may expect, in an alert with two buttons.
   * Resolves true only for the confirming button; cancelling, a tap outside or a failure to show
   * the question all leave things as they are.
   */
  async confirm(message: string, cancelText: string, confirmText: string): Promise<boolean> {
    try {
      const alert = await alertController.create({
        message,
        buttons: [
          { text: cancelText, role: 'cancel' },
          { text: confirmText, role: CONFIRM_ROLE },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === CONFIRM_ROLE;
    } catch (error) {
      debug('question failed', error);
      return false;
    }
  }
}

const ACTION_ROLE = 'action';

/** A notice at the bottom stands just above the screen's add button rather than over it. */
function anchorFor(position: ToastPosition): HTMLElement | undefined {
  return position === 'bottom' ? shownAddButton() : undefined;
}
const CONFIRM_ROLE = 'confirm';

/**
 * A persistent toast without a visible way out would cover the screen for good, so an empty
 * label falls back to a close cross.
 */
function closeButton(closeText: string): ToastButton {
  return closeText.trim()
    ? { text: closeText, role: 'cancel' }
    : { icon: 'close', role: 'cancel', htmlAttributes: { 'aria-label': 'Cerrar' } };
}
