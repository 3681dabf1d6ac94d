// The "Recordatorios" section of "Ajustes": the daily reminder with its time, and the morning notice
// of a repeating movement's day. A switch shows a reminder on only once the device allowed it and
// the choice is stored; a refusal puts the switch back and says how to allow it.
import { html, LitElement, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { debug } from '../../shared/debug-log';
import { services } from '../../shell/services';
import { isReminderTime, type ReminderSettings } from '../../store/settings/reminder-settings';
import { MESSAGES } from '../../ui/messages';
import { settingsSection } from './settings-section';
import './reminder-settings.css';

export const REMINDER_TEXTS = {
  section: 'Recordatorios',
  daily: 'Recordatorio diario',
  time: 'Hora del recordatorio',
  scheduled: 'Avisar movimientos programados',
  dailyNote: 'Un aviso a esa hora los días en que no anotó ningún movimiento.',
  scheduledNote: 'Por la mañana del día en que cae un movimiento programado.',
  phoneOnly: 'Los recordatorios funcionan en la app instalada en el teléfono.',
  browserNote: 'En el navegador, los avisos llegan mientras la app está abierta.',
} as const;

@customElement('reminder-settings')
export class ReminderSettingsSection extends LitElement {
  /**
   * Read from the service when the element is created and again at the end of each choose; render
   * draws from this field, so it is what decides how the switches stand.
   */
  @state() private settings: Readonly<ReminderSettings> = services.reminders.settings;
  @state() private busy = false;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** Stores a change; whatever the answer, the switches show what is in force afterwards. */
  async choose(change: Partial<ReminderSettings>): Promise<void> {
    // Kept in a local so that the answer, its wording and the settings read back in the finally
    // block all come from the same service, even if services is reset during the wait.
    const reminders = services.reminders;
    this.busy = true;
    try {
      const answer = await reminders.choose(change);
      // A refusal arrives as an ordinary answer and not as an exception, so it gets its own text,
      // worded for the phone or the browser; the catch below is for a call that throws.
      if (answer === 'refused') services.notices.toast(reminders.kind === 'phone' ? MESSAGES.remindersRefusedPhone : MESSAGES.remindersRefusedBrowser);
    } catch (error) {
      debug('reminder not saved', error);
      services.notices.toast(MESSAGES.settingNotSaved);
    } finally {
      this.busy = false;
      // Read back rather than merged from the change, so a refused or failed choice is not shown
      // as made.
      this.settings = reminders.settings;
      this.requestUpdate();
    }
  }

  private onTime(value: string | null | undefined): void {
    // A null or a half-typed time stops at the first test. The second drops an event that repeats
    // the stored time, so nothing is saved again when the field merely reports what it was given.
    if (isReminderTime(value) && value !== this.settings.time) void this.choose({ time: value });
  }

  override render() {
    if (services.reminders.kind === 'none') {
      return settingsSection(REMINDER_TEXTS.section, 'settings-reminders', html`<p class="settings-note" data-testid="reminders-unavailable">${REMINDER_TEXTS.phoneOnly}</p>`);
    }
    const { daily, time, scheduled } = this.settings;
    // The field name serves twice: 'daily' gives the test id "reminder-daily" and the change {
    // daily: true }. live() compares with the switch itself, not with the last rendered value: if
    // the user turns it on and is refused, checked is false in both renders, and without live()
    // Lit would skip the write and leave the switch on.
    const toggleRow = (field: 'daily' | 'scheduled', checked: boolean, label: string, note: string) => html`
      <ion-item>
        <ion-toggle
          data-testid=${`reminder-${field}`}
          .checked=${live(checked)}
          ?disabled=${this.busy}
          @ionChange=${(event: CustomEvent<{ checked: boolean }>) => void this.choose({ [field]: event.detail.checked })}
        >
          ${label}
          <p class="settings-note">${note}</p>
        </ion-toggle>
      </ion-item>
    `;
    return settingsSection(
      REMINDER_TEXTS.section,
      'settings-reminders',
      html`<ion-list lines="none">
          ${toggleRow('daily', daily, REMINDER_TEXTS.daily, REMINDER_TEXTS.dailyNote)}
          ${daily
            ? html`<ion-item>
                <ion-input
                  type="time"
                  label=${REMINDER_TEXTS.time}
                  label-placement="start"
                  data-testid="reminder-time"
                  .value=${live(time)}
                  ?disabled=${this.busy}
                  @ionChange=${(event: CustomEvent<{ value?: string | null }>) => this.onTime(event.detail.value)}
                ></ion-input>
              </ion-item>`
            : nothing}
          ${toggleRow('scheduled', scheduled, REMINDER_TEXTS.scheduled, REMINDER_TEXTS.scheduledNote)}
        </ion-list>
        ${services.reminders.kind === 'browser' ? html`<p class="settings-note">${REMINDER_TEXTS.browserNote}</p>` : nothing}`,
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'reminder-settings': ReminderSettingsSection;
  }
}
