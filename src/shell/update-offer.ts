// A newer build of the installed web app is offered, never forced: the page is reloaded only when
// the user taps "Actualizar", and the offer waits while a form is open so nothing typed is lost.
import { debug } from '../shared/debug-log';

export const NEW_VERSION = 'Hay una versión nueva';
export const UPDATE = 'Actualizar';

export interface UpdateOfferParts {
  offer(message: string, actionText: string): Promise<boolean>;
  /** True while a pushed page or an overlay (a form, a picker) is on screen. */
  formOpen(): Promise<boolean>;
  /** Calls back whenever a page or overlay closes; returns how to stop listening. */
  onScreenChange(callback: () => void): () => void;
  /** Puts the waiting build in charge and reloads. */
  apply(): Promise<void>;
}

export class UpdateOffer {
  private waiting = false;
  private offered = false;
  private stopListening?: () => void;

  constructor(private readonly parts: UpdateOfferParts) {}

  /** A new build is ready: offer it now, or as soon as no form is open. */
  newBuildReady(): void {
    this.waiting = true;
    void this.tryOffer();
  }

  private async tryOffer(): Promise<void> {
    if (!this.waiting || this.offered) return;
    if (await this.parts.formOpen()) {
      this.stopListening ??= this.parts.onScreenChange(() => void this.tryOffer());
      return;
    }
    this.stopListening?.();
    this.stopListening = undefined;
    this.offered = true;
    const accepted = await this.parts.offer(NEW_VERSION, UPDATE);
    // A form opened while the notice was up: its text is worth more than the update. Offer again later.
    if (accepted && (await this.parts.formOpen())) {
      this.offered = false;
      void this.tryOffer();
      return;
    }
    // Closed: the new build takes over at the next start.
    if (accepted) await this.parts.apply().catch((error: unknown) => debug('update failed', error));
  }
}
