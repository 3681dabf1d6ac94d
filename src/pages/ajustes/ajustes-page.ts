/*
 * Draws this device's settings and turns taps into changes of the shared settings service.
 * Currency, theme and contrast all pass through one private method, which asks the service to
 * store the change and then copies the service's settings back into the page's state, whether
 * storing worked or not. The screen therefore shows what is in use, not what was tapped. The rates
 * page, the tags page and the currency sheet are opened through the same oneAtATime call, while
 * the lock and the reminders are elements of their own, placed among the sections.
 */
import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { currencyOf } from '../../shared/currencies';
import { debug } from '../../shared/debug-log';
import { PageElement } from '../../shell/page-element';
import { services } from '../../shell/services';
import type { DeviceSettings, ThemeChoice } from '../../store/settings/device-settings';
import { MESSAGES } from '../../ui/messages';
import { rootToolbar } from '../../ui/toolbar';
import { currencyExample } from '../../ui/currency-examples';
import '../../ui/currency-list';
import { lockSection } from './lock-section';
import './reminder-settings';
import { settingsSection } from './settings-section';
import './ajustes-page.css';

/**
 * The order here is the order of the buttons. The list also checks the segment's change event: a
 * value that is not in it changes nothing.
 */
const THEME_NAMES: readonly [ThemeChoice, string][] = [
  ['system', 'Sistema'],
  ['light', 'Claro'],
  ['dark', 'Oscuro'],
];

/** This device's settings: the main currency (and the rates into it), the theme, and the lock. */
@customElement('ajustes-page')
export class SettingsPage extends PageElement {
  /** What is in use; it changes only once the change is stored. */
  @state() settings: Readonly<DeviceSettings> = services.settings.settings;

  /**
   * The field got its first value when the element was constructed; reading the service again
   * takes in a change made between then and the first showing.
   */
  protected override firstShown(): void {
    debug('SettingsPage');
    this.settings = services.settings.settings;
  }

  async chooseCurrency(): Promise<void> {
    const answer = await this.oneAtATime(() =>
      this.nav.openSheet('currency-list', { chosen: this.settings.currency }, { label: 'Moneda' }),
    );
    // Without an answer nothing is stored and the currency in use stays.
    if (answer) await this.choose({ currency: answer.currency });
  }

  async openRates(): Promise<void> {
    await this.oneAtATime(() => this.nav.push('RatesPage', {}));
  }

  async chooseTheme(theme: ThemeChoice): Promise<void> {
    await this.choose({ theme });
  }

  /** A change the device could not keep is said so, and every screen stays as it was. */
  private async choose(change: Partial<DeviceSettings>): Promise<void> {
    // The callers do not wait for the outcome, so a refusal has to be caught here; otherwise it
    // would end as an unhandled rejection and the person would be told nothing.
    try {
      await services.settings.choose(change);
    } catch (error) {
      debug('setting not saved', error);
      this.notices.toast(MESSAGES.settingNotSaved);
    }
    // Runs after a success and after a refusal alike. If the service still holds the same object
    // as before, Lit sees no change in this assignment and would draw nothing, which is why an
    // update is also asked for below.
    this.settings = services.settings.settings;
    // The theme control may show the refused choice; drawing it again puts back the one in use.
    this.requestUpdate();
  }

  override render() {
    const { currency, theme } = this.settings;
    // Used twice, in the row and in its spoken label: for the euro the label reads "Moneda: Euro,
    // 12.345,50 €. Cambiar".
    const example = currencyExample(currency);
    // The segment and the toggle change themselves on a tap, before anything is stored, so their
    // values are bound with live(), which compares with the element's present value and not with
    // the last one drawn. Say "light" is in use and a tap on "dark" is refused: the template's
    // value is "light" both times, and a plain binding would skip the write and leave "dark"
    // showing. The highContrast field may be missing, which counts as off.
    return html`
      <ion-header>${rootToolbar({ title: 'Ajustes' })}</ion-header>
      <ion-content class="settings-content">
        ${settingsSection(
          'Moneda',
          'settings-money',
          html`<ion-list lines="none">
            <ion-item
              button
              detail="true"
              data-testid="currency-row"
              aria-label=${`Moneda: ${currencyOf(currency).name}, ${example}. Cambiar`}
              @click=${() => void this.chooseCurrency()}
            >
              <ion-label>
                <h3 data-testid="currency-name">${currencyOf(currency).name}</h3>
                <p data-testid="currency-example">${example}</p>
              </ion-label>
            </ion-item>
            <ion-item button detail="true" data-testid="rates-row" @click=${() => void this.openRates()}>
              <ion-label>
                <h3>Tipos de cambio</h3>
                <p>Para sumar cuentas de otras monedas en esta</p>
              </ion-label>
            </ion-item>
          </ion-list>`,
        )}
        ${settingsSection(
          'Tema',
          'settings-theme',
          html`<div class="theme-choice">
            <ion-segment
              .value=${live(theme)}
              aria-label="Tema"
              @ionChange=${(event: CustomEvent<{ value?: string | number }>) => {
                const chosen = THEME_NAMES.find(([value]) => value === event.detail.value);
                if (chosen) void this.chooseTheme(chosen[0]);
              }}
            >
              ${THEME_NAMES.map(
                ([value, name]) =>
                  html`<ion-segment-button value=${value} data-testid=${`theme-${value}`}><ion-label>${name}</ion-label></ion-segment-button>`,
              )}
            </ion-segment>
          </div>
          <ion-item lines="none" class="contrast-row">
            <ion-toggle
              data-testid="settings-contrast"
              .checked=${live(this.settings.highContrast === true)}
              @ionChange=${(event: CustomEvent<{ checked: boolean }>) => void this.choose({ highContrast: event.detail.checked })}
              >Colores de alto contraste</ion-toggle
            >
          </ion-item>`,
        )}
        ${lockSection(this)}
        <reminder-settings></reminder-settings>
        ${settingsSection(
          'Etiquetas',
          'settings-tags',
          html`<ion-list lines="none">
            <ion-item button detail="true" data-testid="tags-row" @click=${() => void this.oneAtATime(() => this.nav.push('TagsPage', {}))}>
              <ion-label>
                <h3>Etiquetas</h3>
                <p>Cambiar el nombre de una etiqueta o unir dos</p>
              </ion-label>
            </ion-item>
          </ion-list>`,
        )}
      </ion-content>
    `;
  }
}
