import { LitElement } from 'lit';
import { services } from './services';

/**
 * Pages render into light DOM so Ionic finds their ion-header / ion-content and its global CSS applies.
 * The single instances are read from `services` on every use, so a test can put its own in place.
 */
export class PageElement extends LitElement {
  private shown = false;

  get appData() {
    return services.appData;
  }

  get nav() {
    return services.nav;
  }

  get notices() {
    return services.notices;
  }

  get categoryAPI() {
    return services.categoryAPI;
  }

  get walletAPI() {
    return services.walletAPI;
  }

  get transactionAPI() {
    return services.transactionAPI;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // A page moved in the DOM (Ionic does this when it presents an overlay) is connected again.
    if (this.shown) return;
    this.shown = true;
    this.firstShown();
  }

  /** The page's load step: runs once, when the page is first shown, after its parameters arrived. */
  protected firstShown(): void {}

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** Closes the modal or popover this page is shown in, handing `result` to the opener. */
  protected closeOverlay(result?: object): Promise<boolean> {
    const overlay = this.closest('ion-modal, ion-popover') as HTMLIonModalElement | HTMLIonPopoverElement | null;
    return overlay ? overlay.dismiss(result) : Promise.resolve(false);
  }
}
