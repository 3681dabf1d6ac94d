// The four ways a page opens. Pages use only this service, never Ionic's controllers directly.
import { modalController, popoverController } from '@ionic/core/components';
import { loadPage, type PageName } from './page-registry';

export type PageParams = Record<string, unknown>;

export interface OverlayOptions {
  /** False keeps a tap outside, Escape and the phone's back button from closing the overlay. */
  backdropDismiss?: boolean;
  cssClass?: string;
}

export interface Navigation {
  setRoot(name: PageName, params?: PageParams): Promise<void>;
  push(name: PageName, params?: PageParams): Promise<void>;
  /** Resolves with the record the page closed with, or undefined when it closed without one. */
  openModal<R extends object = PageParams>(name: PageName, params?: PageParams, options?: OverlayOptions): Promise<R | undefined>;
  openPopover<R extends object = PageParams>(name: PageName, event: Event, params?: PageParams, options?: OverlayOptions): Promise<R | undefined>;
}

export class IonicNavigation implements Navigation {
  private nav?: HTMLIonNavElement;

  /** The main navigation stack that roots and pushed pages go into. */
  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
  }

  async setRoot(name: PageName, params: PageParams = {}): Promise<void> {
    const page = await loadPage(name);
    await (await this.readyNav()).setRoot(page.tag, params);
    if (typeof history !== 'undefined') history.replaceState(history.state, '', `#/${page.segment}`);
  }

  async push(name: PageName, params: PageParams = {}): Promise<void> {
    const page = await loadPage(name);
    await (await this.readyNav()).push(page.tag, params);
  }

  async openModal<R extends object>(name: PageName, params: PageParams = {}, options: OverlayOptions = {}): Promise<R | undefined> {
    const page = await loadPage(name);
    const modal = await modalController.create({
      component: page.tag,
      componentProps: params,
      backdropDismiss: options.backdropDismiss ?? true,
      cssClass: options.cssClass,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<R>();
    return data ?? undefined;
  }

  async openPopover<R extends object>(name: PageName, event: Event, params: PageParams = {}, options: OverlayOptions = {}): Promise<R | undefined> {
    const page = await loadPage(name);
    const popover = await popoverController.create({
      component: page.tag,
      componentProps: params,
      event,
      backdropDismiss: options.backdropDismiss ?? true,
      cssClass: options.cssClass,
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<R>();
    return data ?? undefined;
  }

  /** The stack, once Ionic has finished setting it up (its methods queue nothing before that). */
  private async readyNav(): Promise<HTMLIonNavElement> {
    if (!this.nav) throw new Error('The navigation stack is not attached yet');
    const nav = this.nav as HTMLIonNavElement & { componentOnReady?: () => Promise<unknown> };
    await customElements.whenDefined('ion-nav');
    if (typeof nav.componentOnReady === 'function') await nav.componentOnReady();
    return nav;
  }
}
