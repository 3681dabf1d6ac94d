// The list of past imports under the page, newest first, each with its own "Deshacer importación";
// the file's name is drawn as text.
import { html, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import type { ImportRecord } from '../../store/imports/import-record';
import { importTime } from './preview-texts';

export interface HistoryView {
  records: readonly ImportRecord[];
  walletName(id: string): string;
  /** While a step runs, no undo can start. */
  busy: boolean;
  undo(record: ImportRecord): void;
}

function recordRow(view: HistoryView, record: ImportRecord): TemplateResult {
  return html`
    <ion-item lines="full" data-testid="import-record">
      <ion-label>
        <h3>${record.file}</h3>
        <p>${importTime(record.importedAt)} · ${view.walletName(record.walletID)} · ${record.places.length} movimientos</p>
      </ion-label>
      <ion-button slot="end" size="small" fill="outline" data-testid="import-undo" ?disabled=${view.busy} @click=${() => view.undo(record)}>Deshacer importación</ion-button>
    </ion-item>
  `;
}

export function historyList(view: HistoryView): TemplateResult {
  return html`
    <ion-list data-testid="import-records">
      <ion-list-header><ion-label>Importaciones anteriores</ion-label></ion-list-header>
      ${view.records.length === 0
        ? html`<ion-item lines="none"><ion-label class="importar-empty">Todavía no importó nada.</ion-label></ion-item>`
        : repeat(view.records, (record) => record.id, (record) => recordRow(view, record))}
    </ion-list>
  `;
}
