// What a figure across wallets of several currencies says about itself: that it is converted, with
// the way to see the rates it used, or that a rate is missing, with the way to set it. The
// statistics and the budgets show the same note.
import { html, nothing, type TemplateResult } from 'lit';
import type { CurrencyId } from '../shared/currencies';
import type { ConversionNotes } from '../store/currency/converted-sums';
import { currencyCode } from './rate-texts';

export const NO_RATE_TITLE = 'Sin tipo de cambio';

export interface ConversionNoteOptions {
  main: CurrencyId;
  /** Opens "Tipos de cambio", with the rates used marked. */
  showRates: (used: string[]) => void;
}

export function conversionNote(notes: ConversionNotes | undefined, { main, showRates }: ConversionNoteOptions): TemplateResult | typeof nothing {
  if (!notes) return nothing;
  if (notes.missing.size > 0) {
    const codes = [...notes.missing].map(currencyCode).join(', ');
    return html`<ion-card class="conversion-note missing" data-testid="no-rate">
      <ion-card-header><ion-card-title>${NO_RATE_TITLE}</ion-card-title></ion-card-header>
      <ion-card-content>
        <p>Para sumar las cuentas en ${currencyCode(main)} falta el tipo de cambio de ${codes}. No se muestra ninguna suma.</p>
        <ion-button fill="outline" data-testid="set-rate" @click=${() => showRates([])}>Poner tipo de cambio</ion-button>
      </ion-card-content>
    </ion-card>`;
  }
  if (!notes.converted) return nothing;
  return html`<ion-item button detail="true" lines="none" class="conversion-note" data-testid="converted-note" @click=${() => showRates([...notes.rates.keys()])}>
    <ion-label class="ion-text-wrap">≈ En ${currencyCode(main)}, con los tipos de cambio de cada día. Ver tipos de cambio</ion-label>
  </ion-item>`;
}
