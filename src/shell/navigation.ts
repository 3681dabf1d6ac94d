// The ways a page opens. Pages use only this service, never Ionic's controllers directly.
import { modalController, popoverController } from '@ionic/core/components';
import type { PageName, PageParams, PageResult, SheetContracts, SheetTag } from '../contracts/page-contracts';
import { debug } from '../shared/debug-log';
import { dismissGuard } from './leave-guard';
import { makeOverlayAccessible } from './overlay-access';
import type { PageCatalog, PageEntry } from './page-catalog';

export const PAGE_LOAD_FAILED = 'No se pudo abrir la página. Revise la conexión.';
export const RETRY = 'Reintentar';

/** Asks whether to try again; resolves true when the user says so. */
export type RetryOffer = (message: string, actionText: string) => Promise<boolean>;

/** Answers, once a page may be made, whether it may (false: it is not opened at all). */
export type PageGate = (name: PageName) => Promise<boolean>;

export interface OverlayOptions {
  /** False keeps a tap outside, Escape and the phone's back button from closing the overlay. */
  backdropDismiss?: boolean;
  cssClass?: string;
  /** Names the dialog when the page inside has no title (a field's small sheet). */
  label?: string;
}

export interface Navigation {
  setRoot<K extends PageName>(name: K, params?: PageParams<K>): Promise<void>;
  push<K extends PageName>(name: K, params?: PageParams<K>): Promise<void>;
  /** Leaves the pushed page on top of the main stack. */
  pop(): Promise<void>;
  /** Resolves with the record the page closed with, or undefined when it closed without one. */
  openModal<K extends PageName>(name: K, params?: PageParams<K>, options?: OverlayOptions): Promise<PageResult<K> | undefined>;
  openPopover<K extends PageName>(name: K, event: Event, params?: PageParams<K>, options?: OverlayOptions): Promise<PageResult<K> | undefined>;
  /**
   * A field's own small sheet. Resolves as soon as the sheet begins to close, so the field shows
   * the answer while the sheet slides away; undefined when it was closed without one.
   */
  openSheet<T extends SheetTag>(tag: T, params: SheetContracts[T]['params'], options?: OverlayOptions): Promise<SheetContracts[T]['result'] | undefined>;
}

function overlayLook(options: OverlayOptions): { backdropDismiss: boolean; cssClass?: string } {
  return { backdropDismiss: options.backdropDismiss ?? true, cssClass: options.cssClass };
}

/** Shows the overlay, named for screen readers, and answers with the result it is closed with. */
async function untilClosed<R>(
  overlay: HTMLIonModalElement | HTMLIonPopoverElement,
  options: OverlayOptions,
  closing: 'onDidDismiss' | 'onWillDismiss',
): Promise<R | undefined> {
  makeOverlayAccessible(overlay, options.label);
  await overlay.present();
  const { data } = await overlay[closing]<R>();
  return data ?? undefined;
}

export class IonicNavigation implements Navigation {
  private nav?: HTMLIonNavElement;

  constructor(
    private readonly pages: PageCatalog,
    private readonly offerRetry: RetryOffer = async () => false,
    private readonly gate: PageGate = async () => true,
  ) {}

  /** The main navigation stack that roots and pushed pages go into. */
  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
  }

  async setRoot<K extends PageName>(name: K, params?: PageParams<K>): Promise<void> {
    const page = await this.load(name);
    if (!page) return;
    await (await this.readyNav()).setRoot(page.tag, params ?? {});
    if (typeof history !== 'undefined') history.replaceState(history.state, '', `#/${page.segment}`);
  }

  async push<K extends PageName>(name: K, params?: PageParams<K>): Promise<void> {
    const page = await this.load(name);
    if (!page) return;
    await (await this.readyNav()).push(page.tag, params ?? {});
  }

  async pop(): Promise<void> {
    await (await this.readyNav()).pop();
  }

  async openModal<K extends PageName>(name: K, params?: PageParams<K>, options: OverlayOptions = {}): Promise<PageResult<K> | undefined> {
    const page = await this.load(name);
    if (!page) return undefined;
    const modal = await modalController.create({ component: page.tag, componentProps: params ?? {}, ...overlayLook(options) });
    // A form with changes is not closed by a tap outside, Escape or back before the user agrees.
    modal.canDismiss = dismissGuard(modal);
    return untilClosed<PageResult<K>>(modal, options, 'onDidDismiss');
  }

  async openPopover<K extends PageName>(name: K, event: Event, params?: PageParams<K>, options: OverlayOptions = {}): Promise<PageResult<K> | undefined> {
    const page = await this.load(name);
    if (!page) return undefined;
    const popover = await popoverController.create({ component: page.tag, componentProps: params ?? {}, event, ...overlayLook(options) });
    return untilClosed<PageResult<K>>(popover, options, 'onDidDismiss');
  }

  async openSheet<T extends SheetTag>(tag: T, params: SheetContracts[T]['params'], options: OverlayOptions = {}): Promise<SheetContracts[T]['result'] | undefined> {
    const sheet = await modalController.create({ component: tag, componentProps: params, ...overlayLook(options) });
    return untilClosed<SheetContracts[T]['result']>(sheet, options, 'onWillDismiss');
  }

  /**
   * The page's code, fetched the first time it opens. When that fails (offline before the app was
   * kept, or a new build replaced the file) the user is told and may try again; giving up leaves the
   * screen as it was, as if the page had been closed without a choice. A page the gate holds back
   * is not opened either.
   */
  private async load(name: PageName): Promise<PageEntry | undefined> {
    if (!(await this.gate(name))) return undefined;
    for (;;) {
      try {
        return await this.pages.load(name);
      } catch (error) {
        if (!this.pages.byName(name)) throw error;
        debug('page code not loaded', name, error);
        if (!(await this.offerRetry(PAGE_LOAD_FAILED, RETRY))) return undefined;
      }
    }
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
