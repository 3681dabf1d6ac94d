/*
 * Takes a picked file through a preview to a stored import. The reader behind `jobs` turns the
 * file into sections of rows, `plan()` sets those rows against the chosen wallet, and the result
 * sits in `planned` with a tick for each row in `ticked`. A change of section, wallet, column or
 * rule ends in `plan()` again, so the preview follows the current choices. `format` doubles as the
 * switch between the start screen and the preview: a successful read sets it and `cancel()` clears
 * it. Reading a picked file, importing and undoing each run inside `step()`, which holds `busy`
 * while they last.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { debug } from '../../shared/debug-log';
import { PageElement } from '../../shell/page-element';
import type { ColumnMapping } from '../../store/imports/column-mapping';
import type { DecimalMark } from '../../store/imports/decimal-amount';
import type { DayOrder } from '../../store/imports/day-format';
import { MAX_FILE_BYTES, TOO_LARGE, UNREADABLE_FILE } from '../../store/imports/file-limits';
import type { PlannedRow } from '../../store/imports/import-plan';
import type { ImportRecord } from '../../store/imports/import-record';
import type { FormatName, StatementSection } from '../../store/imports/statement';
import type { Id } from '../../store/records';
import { isStorageWriteError } from '../../store/storage-write-error';
import { rootToolbar } from '../../ui/toolbar';
import { historyList } from './import-history';
import { IMPORT_FAILED, IMPORT_FULL, UNDO_FAILED, UNDO_FULL, UNDONE } from './import-messages';
import { fileCard, mappingCard, NEW_WALLET, problemList, ruleCard, rowList, SHOWN_ROWS, walletRow, type MappingView } from './preview-view';
import { importButton, importedNotice, remapped, summaryLine, type MappingField } from './preview-texts';
import { WorkerStatementJobs } from './statement-jobs';
import './importar-page.css';

/** Long enough to reach "Deshacer" after looking at the count. */
const UNDO_SECONDS = 8;

/**
 * What the page keeps of a file made of columns; `table` stays undefined for other files, and the
 * mapping card is then not drawn. `mapping` is the part the user changes, while the rest stays as
 * the read gave it.
 */
interface TableState {
  header?: string[];
  width: number;
  mapping: ColumnMapping;
  askMark: boolean;
  askOrder: boolean;
  samples: string[];
}

/**
 * Brings a bank's statement or another app's export in: the file is read in a Worker, shown as it
 * would be stored, and only the ticked rows are imported, as one operation that can be undone.
 */
@customElement('importar-page')
export class ImportPage extends PageElement {
  @state() private fileName = '';
  /**
   * Set while a preview is open. Rendering, importing and the replanning after an undo test this
   * field, not the rows, so a file without rows still shows its preview.
   */
  @state() private format: FormatName | undefined;
  @state() private sections: StatementSection[] = [];
  @state() private sectionIndex = 0;
  @state() private table: TableState | undefined;
  /**
   * Either a wallet's id or `NEW_WALLET`; `plan()` and `importTicked()` tell the two apart before
   * they use it as an id.
   */
  @state() private walletChoice = '';
  @state() private planned: PlannedRow[] = [];
  /**
   * Parallel to `planned`: `ticked[i]` belongs to `planned[i]`. Whatever replaces one must replace
   * the other, or the wrong rows are imported.
   */
  @state() private ticked: boolean[] = [];
  /** Halves of transfers the file holds without their other half: told, not imported. */
  @state() private unpaired = 0;
  @state() private shownCount = SHOWN_ROWS;
  @state() private message = '';
  @state() private busy = false;
  @state() records: ImportRecord[] = [];

  private readonly jobs = new WorkerStatementJobs();

  protected override firstShown(): void {
    debug('ImportPage');
    this.records = this.appData.imports.records();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // An element moved within the document is already connected again when this callback runs. The
    // worker is then kept, because a later `map()` needs the file it has read.
    if (!this.isConnected) this.jobs.stop();
  }

  private get section(): StatementSection | undefined {
    return this.sections[this.sectionIndex];
  }

  /** One long step at a time (reading, importing, undoing); the buttons wait while it runs. */
  private async step(work: () => Promise<void>): Promise<void> {
    await this.oneAtATime(async () => {
      this.message = '';
      this.busy = true;
      // `finally` frees the buttons even when the work rejects; without it one failure would leave
      // the page disabled.
      await work().finally(() => (this.busy = false));
    });
  }

  private pickFile(): void {
    if (!this.busy) this.querySelector<HTMLInputElement>('input[type="file"]')?.click();
  }

  private async onFile(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // Emptied so that picking the same file again still fires a change event. The File was taken
    // out first, since clearing the input empties its list.
    input.value = '';
    if (file) await this.step(() => this.read(file));
  }

  /** Reads the file off the main thread and shows its preview; a file it cannot read says why. */
  async read(file: File): Promise<void> {
    // Drops the earlier preview first, so a file that fails to read leaves the start screen with a
    // message and not the rows of the previous file.
    this.cancel();
    if (file.size > MAX_FILE_BYTES) {
      this.message = TOO_LARGE;
      return;
    }
    let result;
    try {
      result = await this.jobs.read(file);
    } catch (error) {
      debug('statement not read', error);
      this.message = UNREADABLE_FILE;
      return;
    }
    const { answer, samples } = result;
    // The reader did answer here but could not accept the file, so its own message is shown. The
    // catch above covers a job that failed outright.
    if (!answer.ok) {
      this.message = answer.message;
      return;
    }
    this.fileName = file.name;
    this.format = answer.format;
    this.sections = answer.sections;
    this.sectionIndex = 0;
    // Proposes the selected wallet, then the first one, and a new wallet when there are none.
    this.walletChoice = this.appData.selectedWallet?.id ?? this.appData.wallets[0]?.id ?? NEW_WALLET;
    if (answer.table) {
      const { header, guess, width } = answer.table;
      this.table = { ...(header ? { header } : {}), width, mapping: guess.mapping, askMark: guess.askMark, askOrder: guess.askOrder, samples };
      // A mapping is remembered per wallet and header, so a new wallet has none to look up and the
      // reader's guess stands.
      const kept = this.walletChoice !== NEW_WALLET ? this.appData.imports.mappingFor(this.walletChoice, header) : undefined;
      // The remembered columns may come from a wider file. Columns count from 0, so with a width
      // of 4 a kept amount column of 4 fails the test and the guess stays.
      if (kept && [kept.date, kept.amount, kept.debit, kept.credit, ...kept.text].every((column) => column === undefined || column < width)) {
        // `remap()` ends in `plan()` itself, hence the return before the call below.
        await this.remap(kept);
        return;
      }
    }
    this.plan();
  }

  private async remap(mapping: ColumnMapping): Promise<void> {
    if (!this.table) return;
    // Set before the wait, so the selects already show the new choice while the rows are read
    // again. A new object is needed because Lit compares state by identity.
    this.table = { ...this.table, mapping };
    try {
      this.sections = [await this.jobs.map(mapping)];
    } catch (error) {
      debug('statement not mapped', error);
      this.message = UNREADABLE_FILE;
    }
    this.plan();
  }

  /** The rows as they would be stored in the chosen wallet, ticked unless already there. */
  private plan(): void {
    const rows = this.section?.rows ?? [];
    // A wallet still to be created has no id, so the preview is asked for without one.
    const walletId = this.walletChoice === NEW_WALLET ? undefined : this.walletChoice;
    this.planned = this.appData.imports.preview(walletId, rows);
    this.unpaired = this.appData.imports.unpairedTransferHalves(rows);
    // Ticks are worked out afresh, so those changed by hand are lost on every replanning. A row
    // that is not new starts unticked, but the user can still tick it.
    this.ticked = this.planned.map((row) => row.status === 'new');
    this.shownCount = SHOWN_ROWS;
  }

  private chooseSection(index: number): void {
    this.sectionIndex = index;
    this.plan();
  }

  private chooseWallet(id: string): void {
    this.walletChoice = id;
    this.plan();
  }

  private toggle(index: number): void {
    this.ticked = this.ticked.map((tick, at) => (at === index ? !tick : tick));
  }

  private async saveRule(contains: string, categoryID: Id): Promise<void> {
    try {
      await this.importAPI.saveRule(contains, categoryID);
    } catch (error) {
      debug('rule not saved', error);
      this.message = isStorageWriteError(error) ? IMPORT_FULL.replace('importar', 'guardar la regla') : 'No se pudo guardar la regla.';
      return;
    }
    // Reached only once the rule is stored; a refusal returns earlier and leaves the rows and
    // ticks as they were.
    this.plan();
  }

  /**
   * Leaves `fileName`, `walletChoice` and `unpaired` alone, as the next successful read sets them
   * again before they are drawn.
   */
  private cancel(): void {
    this.format = undefined;
    this.sections = [];
    this.table = undefined;
    this.planned = [];
    this.ticked = [];
  }

  /** The ticked rows in one operation; a refused write stores none of them and says so. */
  importTicked(): Promise<void> {
    return this.step(async () => {
      // Goes through the whole plan, so ticked rows beyond `shownCount` are imported too.
      const rows = this.planned.filter((_, index) => this.ticked[index]);
      if (rows.length === 0 || !this.format) return;
      const newWallet = this.walletChoice === NEW_WALLET;
      let record: ImportRecord;
      try {
        // A new wallet is named after the section's account, or else after the file without its
        // last extension: "enero.banco.csv" gives "enero.banco".
        record = await this.importAPI.importRows({
          file: this.fileName,
          format: this.format as string,
          ...(newWallet ? { newWalletName: this.section?.account ?? this.fileName.replace(/\.[^.]*$/, '') } : { walletID: this.walletChoice }),
          rows,
        });
      } catch (error) {
        debug('import refused', error);
        this.message = isStorageWriteError(error) ? IMPORT_FULL : IMPORT_FAILED;
        return;
      }
      // Uses the wallet id from the record, because a wallet created by this import had none
      // before. It comes ahead of `cancel()`, which clears `table`.
      if (this.table) this.keepMapping(record.walletID, this.table);
      // A file of several accounts stays open for the next one; its imported rows now read as such.
      if (this.sections.length > 1) this.plan();
      else this.cancel();
      this.records = this.appData.imports.records();
      // Each transfer is one planned row, so 5 rows with 1 transfer are told as 4 movements and 1
      // transfer.
      const transfers = rows.filter((row) => row.transfer).length;
      // Not awaited: the offer waits for the user, and awaiting it here would keep `busy` set and
      // hold up the undo, which needs a step of its own.
      void this.offerUndo(record, importedNotice(rows.length - transfers, transfers));
    });
  }

  /** Kept for the next file with the same header; a refusal here costs only the memory of it. */
  private keepMapping(walletId: string, table: TableState): void {
    // Not awaited, so the import does not wait for it; the catch keeps a refusal from becoming an
    // unhandled rejection.
    this.importAPI.saveMapping(walletId, table.header, table.mapping).catch((error: unknown) => debug('mapping not kept', error));
  }

  private async offerUndo(record: ImportRecord, notice: string): Promise<void> {
    if (await this.notices.offer(notice, 'Deshacer', UNDO_SECONDS)) await this.undo(record);
  }

  undo(record: ImportRecord): Promise<void> {
    return this.step(async () => {
      try {
        await this.importAPI.undo(record.id);
      } catch (error) {
        debug('import not undone', error);
        this.message = isStorageWriteError(error) ? UNDO_FULL : UNDO_FAILED;
        return;
      }
      this.records = this.appData.imports.records();
      // With a preview still open, the undone rows may count as new again, so their statuses and
      // ticks are worked out anew.
      if (this.format) this.plan();
      this.notices.toast(UNDONE);
    });
  }

  private mappingView(table: TableState): MappingView {
    return {
      ...table,
      change: (field: MappingField, column: number | undefined) => void this.remap(remapped(table.mapping, field, column)),
      // A select hands back a plain string. The cast holds because its options are drawn from
      // `MARK_CHOICES`, and the same goes for `ORDER_CHOICES` below.
      changeMark: (mark: string) => void this.remap({ ...table.mapping, mark: mark as DecimalMark }),
      changeOrder: (order: string) => void this.remap({ ...table.mapping, order: order as DayOrder }),
    };
  }

  private renderPreview() {
    const section = this.section;
    const categories = this.appData.categories.filter((category) => !category.transfer);
    return html`
      ${fileCard(
        { name: this.fileName, format: this.format, sections: this.sections, sectionIndex: this.sectionIndex },
        (index) => this.chooseSection(index),
        walletRow(this.appData.wallets, this.walletChoice, section?.account, (id) => this.chooseWallet(id)),
      )}
      <p class="importar-summary" data-testid="import-summary">${summaryLine(this.planned, section?.problems.length ?? 0)}</p>
      ${this.table ? mappingCard(this.mappingView(this.table)) : nothing}
      ${ruleCard(categories, (contains, id) => void this.saveRule(contains, id))}
      ${rowList(this.planned, this.ticked, this.shownCount, (index) => this.toggle(index), () => (this.shownCount += SHOWN_ROWS))}
      ${problemList(section?.problems ?? [], this.unpaired)}
    `;
  }

  private renderActions() {
    const count = this.ticked.filter(Boolean).length;
    // Counted apart and taken from `count` for the button: 5 ticks with 2 transfers read as 3
    // movements and 2 transfers.
    const transfers = this.planned.filter((row, index) => row.transfer && this.ticked[index]).length;
    return html`
      <ion-footer>
        <ion-toolbar>
          <div class="importar-actions">
            <ion-button fill="outline" data-testid="import-cancel" ?disabled=${this.busy} @click=${() => this.cancel()}>Cancelar</ion-button>
            <ion-button data-testid="import-confirm" ?disabled=${this.busy || count === 0} @click=${() => this.importTicked()}>${importButton(count - transfers, transfers)}</ion-button>
          </div>
        </ion-toolbar>
      </ion-footer>
    `;
  }

  override render() {
    // The file input stays outside the condition, so it is there in both states, and the message
    // and history are drawn below either one.
    return html`
      <ion-header>${rootToolbar({ title: 'Importar' })}</ion-header>
      <ion-content>
        ${this.format
          ? this.renderPreview()
          : html`
              <div class="importar-start">
                <p>Traiga los movimientos de su banco o de otra app: CSV, Excel, Norma 43, OFX, QIF o camt.053.</p>
                <ion-button expand="block" data-testid="import-choose" ?disabled=${this.busy} @click=${() => this.pickFile()}>Elegir archivo</ion-button>
              </div>
            `}
        <input type="file" hidden data-testid="import-input" @change=${this.onFile} />
        ${this.message
          ? html`<ion-text color="danger"><p class="importar-message" role="alert" data-testid="import-message">${this.message}</p></ion-text>`
          : nothing}
        ${historyList({ records: this.records, walletName: (id) => this.appData.getWallet(id)?.name ?? '', busy: this.busy, undo: (record) => void this.undo(record) })}
      </ion-content>
      ${this.format ? this.renderActions() : nothing}
    `;
  }
}
