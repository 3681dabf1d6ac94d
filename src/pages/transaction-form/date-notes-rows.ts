// The movement form's date and notes rows. Each whole row answers a tap, not only its field: the
// date row opens the wheels and the notes row puts the cursor in the note.
import { html, type TemplateResult } from 'lit';
import { iconPicture } from '../../ui/icon-picture';
import type { LedgerDateField } from '../date-field';

function onDateRow(event: Event): void {
  const row = event.currentTarget as Element;
  if ((event.target as Element).closest('ledger-date-field')) return;
  void row.querySelector<LedgerDateField>('ledger-date-field')?.open();
}

function onNotesRow(event: Event): void {
  const row = event.currentTarget as Element;
  if ((event.target as Element).closest('ion-input')) return;
  void row.querySelector<HTMLIonInputElement>('ion-input')?.setFocus();
}

export function dateRow(date: string | undefined, picture: string, onChange: (date: string) => void): TemplateResult {
  return html`
    <ion-item class="form-row whole-row" data-testid="date-row" @click=${onDateRow}>
      ${iconPicture(picture)}
      <ledger-date-field .value=${date ?? ''} placeholder="Fecha" @date-change=${(event: CustomEvent<string>) => onChange(event.detail)}></ledger-date-field>
    </ion-item>
  `;
}

export function notesRow(comments: string | undefined, picture: string, onInput: (comments: string) => void): TemplateResult {
  return html`
    <ion-item class="form-row whole-row" lines="none" data-testid="notes-row" @click=${onNotesRow}>
      ${iconPicture(picture)}
      <ion-input
        aria-label="Notas"
        placeholder="Notas"
        .value=${comments ?? ''}
        @ionInput=${(event: CustomEvent<{ value?: string | null }>) => onInput(event.detail.value ?? '')}
      ></ion-input>
    </ion-item>
  `;
}
