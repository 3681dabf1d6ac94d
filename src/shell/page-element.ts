import { LitElement } from 'lit';

/**
 * Pages render into light DOM so Ionic finds their ion-header / ion-content and its global CSS applies.
 */
export class PageElement extends LitElement {
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** Closes the modal or popover this page is shown in, handing `result` to the opener. */
  protected closeOverlay(result?: object): Promise<boolean> {
    const overlay = this.closest('ion-modal, ion-popover') as HTMLIonModalElement | HTMLIonPopoverElement | null;
    return overlay ? overlay.dismiss(result) : Promise.resolve(false);
  }
}
