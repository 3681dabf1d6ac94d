import { LitElement } from 'lit';
import { property } from 'lit/decorators.js';
import type { LedgerChange } from '../store/app-data';
import type { FormOpener, PageName } from '../contracts/page-contracts';
import { MESSAGES } from '../ui/messages';
import type { LeaveGuard } from './leave-guard';
import { OneAtATime } from './one-at-a-time';
import { services } from './services';

/**
 * The services every page reads. A page reads the ledger from `appData` and writes it only through
 * the providers (the `…API` services), each of which answers once the write is stored.
 */
const PAGE_SERVICES = [
  'appData', 'nav', 'notices',
  'categoryAPI', 'walletAPI', 'transactionAPI', 'budgetAPI', 'scheduleAPI', 'rateAPI', 'importAPI', 'tagAPI', 'ledgerAPI',
] as const;
type PageServices = Pick<typeof services, (typeof PAGE_SERVICES)[number]>;

/** A page as it stood when the app lock took the shell away, to be opened again in a fresh one. */
export interface KeptPage {
  name: PageName;
  params: object;
}

/**
 * Pages render into light DOM so Ionic finds their ion-header / ion-content and its global CSS applies.
 * The single instances are read from `services` on every use, so a test can put its own in place.
 */
export class PageElement extends LitElement implements LeaveGuard {
  private shown = false;
  /** What the page's fields held once it opened; undefined for a page without any. */
  private openedEdits?: string;
  private askingToLeave?: Promise<boolean>;
  private readonly openings = new OneAtATime();
  private leaving = false;
  private stopFollowingLedger?: () => void;
  private stopFollowingSettings?: () => void;

  /**
   * Open parameter of a form that keeps what was typed in it (see reopening): put back once, after
   * the load step, and then let go, so the form shown afresh later starts from what it opens.
   */
  @property({ attribute: false }) typed?: object;

  // Defined on the prototype below, from one list: each reads the instance in place at that moment.
  declare readonly appData: PageServices['appData'];
  declare readonly nav: PageServices['nav'];
  declare readonly notices: PageServices['notices'];
  declare readonly categoryAPI: PageServices['categoryAPI'];
  declare readonly walletAPI: PageServices['walletAPI'];
  declare readonly transactionAPI: PageServices['transactionAPI'];
  declare readonly budgetAPI: PageServices['budgetAPI'];
  declare readonly scheduleAPI: PageServices['scheduleAPI'];
  declare readonly rateAPI: PageServices['rateAPI'];
  declare readonly importAPI: PageServices['importAPI'];
  declare readonly tagAPI: PageServices['tagAPI'];
  declare readonly ledgerAPI: PageServices['ledgerAPI'];

  /** True from the moment the page began to close: its controls no longer act. */
  get closing(): boolean {
    return this.leaving;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // What the store announces after each commit, from this page or any other, or from the sync.
    this.stopFollowingLedger ??= services.appData.onChange((change) => this.ledgerChanged(change));
    // Amounts are written in the chosen currency: a change in "Ajustes" draws every page again.
    this.stopFollowingSettings ??= services.settings.onChange(() => this.requestUpdate());
    // A page moved in the DOM (Ionic does this when it presents an overlay) is connected again.
    if (this.shown) return;
    this.shown = true;
    this.firstShown();
    this.openedEdits = this.editedState();
    // After the load step: what comes back counts among the changes the page asks about.
    const typed = this.typed;
    this.typed = undefined;
    if (typed !== undefined) this.putBackTyped(typed);
  }

  override disconnectedCallback(): void {
    this.stopFollowingLedger?.();
    this.stopFollowingLedger = undefined;
    this.stopFollowingSettings?.();
    this.stopFollowingSettings = undefined;
    super.disconnectedCallback();
  }

  /** The page's load step: runs once, when the page is first shown, after its parameters arrived. */
  protected firstShown(): void {}

  /**
   * The open parameters that bring the page back as it stands, what was typed included, in a
   * fresh shell (the app lock takes the shell away); undefined for a page that keeps nothing.
   */
  reopening(): object | undefined {
    return undefined;
  }

  /** Puts back what a reopening carried in `typed`, once the load step has run. */
  protected putBackTyped(_typed: object): void {}

  /**
   * A form this page had open as a modal when the app lock took the screen, opened again over the
   * page made afresh. A page that acts on what its form closes with opens it its own way.
   */
  async reopenForm(form: KeptPage): Promise<void> {
    await this.oneAtATime(() => this.nav.openModal(form.name, form.params as never));
  }

  /** Hears of the save or delete of a movement form pushed from this page; none sends it home. */
  formOpener(): FormOpener | undefined {
    return undefined;
  }

  /**
   * What the user can change on the page, as one text, read once the load step has run and again
   * whenever the page is about to go. A form gives its fields; a page without any gives undefined.
   */
  protected editedState(): string | undefined {
    return undefined;
  }

  get hasUnsavedChanges(): boolean {
    if (this.leaving || this.openedEdits === undefined) return false;
    return this.editedState() !== this.openedEdits;
  }

  /** An untouched page may go at once; one with changes asks first, one question at a time. */
  mayLeave(): Promise<boolean> {
    if (!this.hasUnsavedChanges) return Promise.resolve(true);
    this.askingToLeave ??= this.notices
      .confirm(MESSAGES.discardQuestion, MESSAGES.keepEditing, MESSAGES.discard)
      .finally(() => (this.askingToLeave = undefined));
    return this.askingToLeave;
  }

  /** A pushed page's own back arrow: leaves the page, once, unless the user keeps editing. */
  protected async leavePushed(): Promise<void> {
    if (await this.mayLeave()) await this.closeOnce(() => this.nav.pop());
  }

  /**
   * The store committed a change (see LedgerChange): what the page drew from it is redrawn. A
   * page that keeps what it read (a listing) reads again what the change touched.
   */
  protected ledgerChanged(_change: LedgerChange): void {
    this.requestUpdate();
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /**
   * Runs `open` (an overlay, a page, a save) unless another one of this page is still under way or
   * the page is closing; then it does nothing and resolves with undefined. Every tap of a page
   * that leads somewhere goes through here, so two of them can never stack two overlays.
   */
  oneAtATime<T>(open: () => Promise<T>): Promise<T | undefined> {
    if (this.leaving) return Promise.resolve(undefined);
    return this.openings.run(open);
  }

  /**
   * Runs `close` the first time only; a second tap on back or on the check-mark does nothing.
   * A close that fails has not closed anything, so the page takes taps again.
   */
  protected async closeOnce<T>(close: () => Promise<T>): Promise<T | undefined> {
    if (this.leaving) return undefined;
    this.leaving = true;
    try {
      return await close();
    } catch (error) {
      this.leaving = false;
      throw error;
    }
  }

  /**
   * Closes the modal or popover this page is shown in, once, handing `result` to the opener. A
   * close without a result (the back arrow) throws away changes only when the user agrees.
   */
  protected async closeOverlay(result?: object): Promise<boolean> {
    const overlay = this.closest('ion-modal, ion-popover') as HTMLIonModalElement | HTMLIonPopoverElement | null;
    if (!overlay) return false;
    if (result === undefined && !(await this.mayLeave())) return false;
    return (await this.closeOnce(() => overlay.dismiss(result))) ?? false;
  }
}

for (const name of PAGE_SERVICES) {
  Object.defineProperty(PageElement.prototype, name, { get: () => services[name], configurable: true });
}

/** The page an element is drawn in, whose openings the element's own taps share. */
export function pageAround(element: Element): PageElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (node instanceof PageElement) return node;
  }
  return undefined;
}
