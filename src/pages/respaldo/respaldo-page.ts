/*
 * Shows the stored copies and carries out exports and restores, leaving the heavy work to the copy
 * jobs and the writing to the services. Exports snapshot the storage, turn it into a file and hand
 * it over for saving. A restore takes two stages: a file, picked or taken from the list, is
 * checked and kept as pending with its summary on screen, and a second tap replaces the ledger.
 * These actions run one at a time through a shared busy flag, and each new one clears the last
 * message. The list reloads when a copy is written, for as long as the page is connected.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { debug } from '../../shared/debug-log';
import { PageElement } from '../../shell/page-element';
import { services } from '../../shell/services';
import { syncIsSet } from '../../shell/sync/sync-settings';
import type { CopyInfo } from '../../store/backup/copy-archive';
import type { CheckedCopy } from '../../store/backup/copy-check';
import { exportFileName } from '../../store/backup/copy-file';
import { snapshotLedger } from '../../store/backup/ledger-snapshot';
import { isStorageWriteError } from '../../store/storage-write-error';
import { rootToolbar } from '../../ui/toolbar';
import { BEFORE_RESTORE_LABEL, copyDetails, copyTime, daySpan, movementCount } from './copy-labels';
import './respaldo-page.css';

export const RESTORED_NOTICE = 'Copia restaurada.';
/**
 * The second sentence is a promise to the person, and it holds only because a refused restore puts
 * the old ledger back; a change to how the ledger is replaced has to keep it true.
 */
export const NO_ROOM_TO_RESTORE = 'No hay espacio en el dispositivo para restaurar la copia. Sus datos siguen como estaban.';
export const RESTORE_FAILED = 'No se pudo restaurar la copia. Sus datos siguen como estaban.';
export const NO_SAFETY_COPY = 'No se pudo guardar la copia de antes de restaurar, así que no se restauró nada.';
export const EXPORT_FAILED = 'No se pudo exportar el archivo.';
/** Said once the file is saved, with its name: the person knows what to look for. */
export const COPY_SAVED = 'Copia guardada';
export const CSV_SAVED = 'CSV guardado';
export const COPY_MISSING = 'Esa copia ya no está en el dispositivo.';

/**
 * The ledger's way out and way back: the automatic copies, a copy file to keep elsewhere, a copy
 * restored from a file or from the list (always shown before anything is replaced), and the CSV.
 */
@customElement('respaldo-page')
export class BackupPage extends PageElement {
  /**
   * Newest state of the archive as last listed. Not private, unlike the other fields, because the
   * tests wait on its length.
   */
  @state() copies: CopyInfo[] = [];
  /**
   * Held as an id and not as a row, so the choice survives a reload of the list; if that copy has
   * gone, no row matches and no button shows.
   */
  @state() private chosenId: string | undefined;
  /** A checked copy waiting for "Restaurar". */
  @state() private pending: CheckedCopy | undefined;
  /**
   * Empty means no message: render() then leaves the alert out altogether.
   */
  @state() private message = '';
  /** A long step is under way; the buttons wait for it. */
  @state() private busy = false;

  private stopListening: (() => void) | undefined;

  protected override firstShown(): void {
    debug('BackupPage');
    void this.loadCopies();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Assigned only when there is no subscription yet, so connecting twice does not reload the
    // list twice for one copy. The promise can be dropped because loadCopies() catches its own
    // errors.
    this.stopListening ??= services.copies.onWritten(() => void this.loadCopies());
  }

  override disconnectedCallback(): void {
    this.stopListening?.();
    // Cleared so that the page subscribes again if it is put back into the document; otherwise the
    // assignment on connecting would be skipped.
    this.stopListening = undefined;
    super.disconnectedCallback();
  }

  /**
   * A failed listing shows as an empty list and never rejects, which lets the callers run it
   * without handling errors.
   */
  async loadCopies(): Promise<void> {
    try {
      this.copies = await services.copies.list();
    } catch (error) {
      debug('copies not listed', error);
      this.copies = [];
    }
  }

  /**
   * Runs one long action at a time. A call made while another is running is dropped, not queued,
   * and the flag is released even when the work throws. Errors are not caught here but pass to the
   * caller, so the work sets its own message for the failures it expects. Work must not call
   * step() again, since the inner call would find the page busy and do nothing.
   */
  private async step(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.message = '';
    try {
      await work();
    } finally {
      this.busy = false;
    }
  }

  exportCopy(): Promise<void> {
    return this.step(async () => {
      // One instant serves both the copy's contents and its file name, so the two agree even when
      // the export runs across midnight.
      const now = new Date();
      // The snapshot reads the storage directly and not through the app data, so it is taken only
      // after the history is reported ready.
      await this.appData.historyReady();
      const made = await services.copyJobs.makeCopy(snapshotLedger(services.storage), now);
      await this.save(exportFileName('respaldo', now), made.file, COPY_SAVED);
    });
  }

  exportCsv(): Promise<void> {
    return this.step(async () => {
      await this.appData.historyReady();
      const csv = await services.copyJobs.csv(snapshotLedger(services.storage), services.settings.settings.currency);
      await this.save(exportFileName('movimientos', new Date()), csv, CSV_SAVED);
    });
  }

  /**
   * Shared by both exports and called from inside their step. A failed save ends here as a
   * message, and the return skips the notice, so the person is told of a saved file only when
   * there is one.
   */
  private async save(name: string, file: Blob, done: string): Promise<void> {
    try {
      await services.fileExport.save(name, file);
    } catch (error) {
      debug('export failed', error);
      this.message = EXPORT_FAILED;
      return;
    }
    this.notices.toast(`${done}: ${name}`);
  }

  private pickFile(): void {
    // The check comes before the file dialog opens: a file picked while the page is busy would be
    // dropped by step() without a word.
    if (this.busy) return;
    const input = this.querySelector<HTMLInputElement>('input[type="file"]');
    input?.click();
  }

  /**
   * Passed to the template without an arrow function; Lit calls such listeners with the component
   * as this.
   */
  private async onFile(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // The file is taken out first, because clearing the value empties the input's list. The
    // clearing is needed so that picking the same file again still fires a change event.
    input.value = '';
    if (!file) return;
    await this.step(() => this.check(file));
  }

  private async restoreFromList(copy: CopyInfo): Promise<void> {
    await this.step(async () => {
      // The list may be older than the archive, so a row's copy can be gone by the time it is
      // tapped.
      const file = await services.copies.get(copy.id);
      if (file === undefined) {
        this.message = COPY_MISSING;
        return;
      }
      await this.check(file);
    });
  }

  /** The file is read and checked in the copy jobs, off the thread that answers taps. */
  private async check(file: Blob): Promise<void> {
    // Called within a step its caller has begun. The earlier pending copy goes first, so that a
    // file which fails the check cannot leave an older copy's card waiting under the new message.
    this.pending = undefined;
    const check = await services.copyJobs.checkCopy(file);
    if (!check.ok) {
      this.message = check.message;
      return;
    }
    this.pending = check;
    // Asked for from a row further down, the contents must still come into sight.
    await this.updateComplete;
    this.querySelector('[data-testid="copy-summary"]')?.scrollIntoView({ block: 'nearest' });
  }

  /** The safety copy first, then the ledger replaced in one operation; any failure keeps the ledger. */
  restore(): Promise<void> {
    // Kept in a constant so that what is restored is the copy confirmed by this tap. With nothing
    // pending there is nothing to do.
    const copy = this.pending;
    if (!copy) return Promise.resolve();
    return this.step(async () => {
      try {
        // Has its own try block because a failure here means the ledger has not been touched, and
        // the message says so. The return keeps the replacement from going ahead without a way
        // back.
        await services.copies.beforeRestore();
      } catch (error) {
        debug('safety copy failed', error);
        this.message = NO_SAFETY_COPY;
        return;
      }
      try {
        // Resolves once the new ledger is stored; a refused commit has already put the old one back.
        await this.ledgerAPI.restore(copy.keys);
      } catch (error) {
        debug('restore refused', error);
        // A refused write is told apart from other failures because the person can do something
        // about it by freeing space. In both cases the pending copy stays on screen, so Restaurar
        // can be tapped again.
        this.message = isStorageWriteError(error) ? NO_ROOM_TO_RESTORE : RESTORE_FAILED;
        await this.loadCopies();
        return;
      }
      this.pending = undefined;
      this.notices.toast(RESTORED_NOTICE);
      await this.nav.setRoot('HomePage');
    });
  }

  private cancelRestore(): void {
    this.pending = undefined;
  }

  /**
   * Shows what the checked copy holds before it replaces anything. No wallets gives 'Sin cuentas';
   * two give a line such as 'Cuentas: Efectivo, Banco Nación'. Whether sync is set is asked at
   * each render, not kept in a field of the page.
   */
  private renderPending(copy: CheckedCopy) {
    const { summary } = copy;
    return html`
      <ion-card data-testid="copy-summary">
        <ion-card-header><ion-card-title>Contenido de la copia</ion-card-title></ion-card-header>
        <ion-card-content>
          <p>Creada el ${copyTime(copy.createdAt)}</p>
          <p data-testid="copy-summary-wallets">
            ${summary.wallets.length === 0 ? 'Sin cuentas' : `Cuentas: ${summary.wallets.join(', ')}`}
          </p>
          <p data-testid="copy-summary-movements">${movementCount(summary.movements)}</p>
          <p data-testid="copy-summary-days">${daySpan(summary)}</p>
          <p class="respaldo-warning">Restaurar reemplaza todos sus datos por los de la copia. Antes se guarda una copia de los actuales.</p>
          ${syncIsSet()
            ? html`<p class="respaldo-warning" data-testid="restore-sync-warning">La copia reemplazará también los datos de los demás dispositivos sincronizados.</p>`
            : nothing}
          <div class="respaldo-actions">
            <ion-button fill="outline" data-testid="restore-cancel" ?disabled=${this.busy} @click=${() => this.cancelRestore()}>Cancelar</ion-button>
            <ion-button data-testid="restore-confirm" ?disabled=${this.busy} @click=${() => this.restore()}>Restaurar</ion-button>
          </div>
        </ion-card-content>
      </ion-card>
    `;
  }

  private renderCopy(copy: CopyInfo) {
    // Tapping the chosen row clears the choice and tapping another moves it, so at most one row
    // shows its restore button.
    const chosen = this.chosenId === copy.id;
    return html`
      <ion-item button detail="false" data-testid="copy-row" @click=${() => (this.chosenId = chosen ? undefined : copy.id)}>
        <ion-label>
          <h3>
            ${copyTime(copy.createdAt)}
            ${copy.reason === 'before-restore' ? html`<span class="respaldo-tag">${BEFORE_RESTORE_LABEL}</span>` : nothing}
          </h3>
          <p>${copyDetails(copy)}</p>
        </ion-label>
      </ion-item>
      ${chosen
        ? html`<ion-item lines="full" class="respaldo-row-action">
            <ion-button slot="end" size="small" fill="outline" data-testid="copy-restore" ?disabled=${this.busy} @click=${() => this.restoreFromList(copy)}>
              Restaurar esta copia
            </ion-button>
          </ion-item>`
        : nothing}
    `;
  }

  /**
   * The elements are found with this.querySelector elsewhere in the class, so the data-testid
   * names and the file input are part of how the page works. Rows are keyed by copy id, so when a
   * new copy is added each existing row keeps its own DOM.
   */
  override render() {
    return html`
      <ion-header>
        ${rootToolbar({ title: 'Respaldo' })}
      </ion-header>
      <ion-content>
        <ion-list lines="full">
          <ion-item button detail="false" data-testid="export-copy" ?disabled=${this.busy} @click=${() => this.exportCopy()}>
            <ion-icon slot="start" name="download-outline" aria-hidden="true"></ion-icon>
            <ion-label>Exportar copia<p>Un archivo con todos sus datos</p></ion-label>
          </ion-item>
          <ion-item button detail="false" data-testid="restore-file" ?disabled=${this.busy} @click=${() => this.pickFile()}>
            <ion-icon slot="start" name="refresh-outline" aria-hidden="true"></ion-icon>
            <ion-label>Restaurar copia<p>Desde un archivo de copia</p></ion-label>
          </ion-item>
          <ion-item button detail="false" data-testid="export-csv" ?disabled=${this.busy} @click=${() => this.exportCsv()}>
            <ion-icon slot="start" name="document-text-outline" aria-hidden="true"></ion-icon>
            <ion-label>Exportar CSV<p>Los movimientos, para una hoja de cálculo</p></ion-label>
          </ion-item>
        </ion-list>
        <input type="file" accept=".json,application/json" hidden data-testid="restore-input" @change=${this.onFile} />
        ${this.message ? html`<p class="respaldo-message" role="alert" data-testid="respaldo-message">${this.message}</p>` : nothing}
        ${this.pending ? this.renderPending(this.pending) : nothing}
        <ion-list data-testid="copy-list">
          <ion-list-header><ion-label>Copias automáticas</ion-label></ion-list-header>
          ${this.copies.length === 0
            ? html`<ion-item lines="none"><ion-label class="respaldo-empty">Todavía no hay copias.</ion-label></ion-item>`
            : repeat(this.copies, (copy) => copy.id, (copy) => this.renderCopy(copy))}
        </ion-list>
        <p class="respaldo-note">Se guarda una copia cada día al abrir la app y tras el primer cambio. Se conservan las de los últimos 7 días y una por semana de las últimas 4.</p>
      </ion-content>
    `;
  }
}
