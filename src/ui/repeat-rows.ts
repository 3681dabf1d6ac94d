// The "Repetir" and "Hasta" rows of the forms that make or change a repeating movement. "Hasta"
// shows only while the movement repeats; a page that draws these rows also loads the date field.
import { alertController } from '@ionic/core/components';
import { html, nothing } from 'lit';
import { debug } from '../shared/debug-log';
import { displayDay, parseDay } from '../shared/day-text';
import { FREQUENCIES, type Frequency } from '../store/schedules/occurrence-days';
import { iconPicture } from './icon-picture';
import { MESSAGES } from './messages';
import './repeat-rows.css';

export const NEVER_TEXT = 'Nunca';

export const FREQUENCY_TEXTS: Readonly<Record<Frequency, string>> = {
  day: 'Cada día',
  week: 'Cada semana',
  month: 'Cada mes',
  year: 'Cada año',
};

const REPEAT_ICON = '1055090 - clock';
const LAST_DAY_ICON = '1055101 - calendar';

/** How often the movement repeats (none: "Nunca") and until which day, if one is set. */
export interface RepeatDraft {
  frequency?: Frequency;
  lastDay?: string;
}

export function frequencyText(frequency: Frequency | undefined): string {
  return frequency ? FREQUENCY_TEXTS[frequency] : NEVER_TEXT;
}

/** What stops the save: a "Hasta" before the first day. Nothing while it does not repeat. */
export function repeatProblem(firstDay: string | undefined, draft: RepeatDraft): string | undefined {
  if (!draft.frequency || !draft.lastDay || !firstDay) return undefined;
  return draft.lastDay < firstDay ? MESSAGES.scheduledLastDay : undefined;
}

/** "24 Diciembre 2026" with the app's month names, or the text itself when it is no day. */
export function shownDay(day: string, monthNames: readonly string[]): string {
  const parts = parseDay(day);
  return parts ? displayDay(parts, monthNames) : day;
}

/**
 * Asks how often, as a list of choices with the current one marked. Answers the choice (undefined
 * frequency for "Nunca"), or nothing when the question was closed.
 */
export async function chooseFrequency(current: Frequency | undefined, withNever = true): Promise<{ frequency?: Frequency } | undefined> {
  const choices: { value: string; label: string }[] = [
    ...(withNever ? [{ value: 'never', label: NEVER_TEXT }] : []),
    ...FREQUENCIES.map((frequency) => ({ value: frequency, label: FREQUENCY_TEXTS[frequency] })),
  ];
  try {
    const alert = await alertController.create({
      header: 'Repetir',
      cssClass: 'ledger-repeat-choice',
      inputs: choices.map(({ value, label }) => ({ type: 'radio' as const, label, value, checked: value === (current ?? 'never') })),
      buttons: [
        { text: MESSAGES.cancel, role: 'cancel' },
        { text: 'Aceptar', role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: string }>();
    if (role !== 'confirm') return undefined;
    const value = data?.values;
    return { frequency: FREQUENCIES.find((frequency) => frequency === value) };
  } catch (error) {
    debug('repeat choice failed', error);
    return undefined;
  }
}

export interface RepeatRowHandlers {
  picture(name: string): string;
  choose(): void;
  setLastDay(day: string | undefined): void;
}

export function repeatRows(draft: RepeatDraft, handlers: RepeatRowHandlers) {
  const text = frequencyText(draft.frequency);
  return html`
    <ion-item button detail="false" class="form-row" data-testid="repeat-row" aria-label=${`Repetir: ${text}`} @click=${() => handlers.choose()}>
      ${iconPicture(handlers.picture(REPEAT_ICON))}
      <ion-label>Repetir</ion-label>
      <ion-note slot="end" class="repeat-value" data-testid="repeat-value">${text}</ion-note>
    </ion-item>
    ${draft.frequency
      ? html`<ion-item class="form-row whole-row" data-testid="last-day-row">
          ${iconPicture(handlers.picture(LAST_DAY_ICON))}
          <ledger-date-field
            .value=${draft.lastDay ?? ''}
            placeholder="Hasta"
            label="Hasta"
            @date-change=${(event: CustomEvent<string>) => handlers.setLastDay(event.detail)}
          ></ledger-date-field>
          ${draft.lastDay
            ? html`<ion-button slot="end" fill="clear" aria-label="Quitar la fecha Hasta" data-testid="clear-last-day" @click=${() => handlers.setLastDay(undefined)}>
                <ion-icon slot="icon-only" name="close"></ion-icon>
              </ion-button>`
            : nothing}
        </ion-item>`
      : nothing}
  `;
}
