/*
 * Edits the sync settings in a form and hands them to the app's sync controller, which does the
 * syncing and holds the state. The page takes that state when first shown, then follows the
 * controller's changes while connected, and draws the status line, progress and buttons from it.
 * The form is a separate draft: typing changes only the draft, which reaches the controller on
 * 'Sincronizar ahora', whereas the automatic switch is passed on at once. A busy flag keeps a sync
 * and a stop started from here from overlapping.
 */
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { debug } from '../../shared/debug-log';
import { PageElement } from '../../shell/page-element';
import { appSync } from '../../shell/sync/app-sync';
import type { SyncForm, SyncState } from '../../shell/sync/sync-controller';
import { ignoredMessage } from '../../sync/replicated-keys';
import { progressOf, statusLine } from '../../sync/sync-status';
import { rootToolbar } from '../../ui/toolbar';
import './sincronizar-page.css';

// Only this page uses a switch: defined here, so the first load of the app does not carry it.
defineToggle();

export const SERVER_EXAMPLE = 'https://casa.ejemplo.com:6984';
export const PASSWORD_AGAIN = 'Escriba la contraseña para sincronizar desde este dispositivo.';

/**
 * Where a device is joined to the person's CouchDB server: its address, database, user and
 * password, a sync at once, live sync while the app is open, and a way to stop syncing.
 */
@customElement('sincronizar-page')
export class SyncPage extends PageElement {
  /**
   * The draft is replaced by a new object at each change and not altered in place, because Lit
   * compares state by identity and would not render otherwise.
   */
  @state() private form: SyncForm = { server: '', database: 'cuentas', username: '', password: '', auto: true };
  /**
   * Undefined until the page is first shown or a change arrives; meanwhile neither the status nor
   * the stop button is drawn.
   */
  @state() private sync: SyncState | undefined;
  @state() private busy = false;

  private stopListening: (() => void) | undefined;

  protected override firstShown(): void {
    debug('SyncPage');
    const controller = appSync();
    this.sync = controller.state;
    const settings = controller.state.settings;
    // The password is not filled in from the settings, so the field starts empty even on a device
    // that is already set up. With no settings the defaults stay.
    if (settings) this.form = { ...this.form, server: settings.server, database: settings.database, username: settings.username, auto: settings.auto };
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // One subscription at a time, however often the page is connected; it is given up and cleared
    // on disconnecting so that the next connection makes a new one.
    this.stopListening ??= appSync().onChange((state) => (this.sync = state));
  }

  override disconnectedCallback(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    super.disconnectedCallback();
  }

  async syncNow(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await appSync().syncNow(this.form);
    } finally {
      // Once the settings are kept, so is the password (where it belongs), and it leaves the screen;
      // an address refused before any request keeps what was typed, to be corrected.
      const kept = appSync().state.settings;
      // The user name is compared trimmed, so ' ana ' typed against a kept 'ana' still clears the
      // password. If the kept settings belong to another user, what was typed did not become the
      // settings, and it stays.
      if (kept && kept.username === this.form.username.trim()) this.form = { ...this.form, password: '' };
      this.busy = false;
    }
  }

  async stopSyncing(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await appSync().forget();
      // Reached only once forgetting has succeeded; if it throws, the form keeps its contents
      // while the flag is still released.
      this.form = { server: '', database: 'cuentas', username: '', password: '', auto: true };
    } finally {
      this.busy = false;
    }
  }

  private onField(field: 'server' | 'database' | 'username' | 'password', event: Event): void {
    // An ion-input's value can be null or undefined, which becomes an empty string, so the draft
    // holds a string in each of these fields.
    this.form = { ...this.form, [field]: String((event.target as HTMLIonInputElement).value ?? '') };
  }

  private onAuto(event: Event): void {
    const auto = (event.target as HTMLIonToggleElement).checked;
    this.form = { ...this.form, auto };
    // Takes effect straight away, without waiting for a sync; the draft is updated as well because
    // syncNow() sends the whole form.
    void appSync().setAuto(auto);
  }

  /**
   * The field's name does three jobs: it picks the value from the draft, tells onField() which one
   * to change, and forms the test id, so 'server' gives 'sync-server'.
   */
  private renderField(field: 'server' | 'database' | 'username' | 'password', label: string, options: { type: string; placeholder?: string; autocomplete?: string }) {
    return html`
      <ion-item>
        <ion-input
          label=${label}
          label-placement="stacked"
          type=${options.type}
          placeholder=${options.placeholder ?? ''}
          autocomplete=${options.autocomplete ?? 'off'}
          autocapitalize="off"
          spellcheck="false"
          data-testid=${`sync-${field}`}
          .value=${this.form[field]}
          @ionInput=${(event: Event) => this.onField(field, event)}
        ></ion-input>
      </ion-item>
    `;
  }

  private renderStatus(sync: SyncState) {
    const { status } = sync;
    const line = statusLine(status);
    // The password is asked for only when settings exist, it is needed and nothing else is going
    // on. While syncing or after an error, the status has its own line to show.
    const waiting = sync.settings !== undefined && sync.needsPassword && status.kind === 'idle';
    // An unknown progress gives a moving bar with no measure. A known 0 is not undefined, so it
    // gives a measured bar standing at the start.
    return html`
      <div class="sync-status" role="status" data-testid="sync-status">
        ${status.kind === 'syncing'
          ? html`<ion-progress-bar
              data-testid="sync-progress"
              aria-label="Progreso de la sincronización"
              type=${progressOf(status) === undefined ? 'indeterminate' : 'determinate'}
              .value=${progressOf(status) ?? 0}
            ></ion-progress-bar>`
          : nothing}
        ${line ? html`<p class=${status.kind === 'error' ? 'sync-line sync-error' : 'sync-line'} data-testid="sync-line">${line}</p>` : nothing}
        ${waiting ? html`<p class="sync-line" data-testid="sync-line">${PASSWORD_AGAIN}</p>` : nothing}
        ${sync.ignored > 0 ? html`<p class="sync-line sync-error" data-testid="sync-ignored">${ignoredMessage(sync.ignored)}</p>` : nothing}
      </div>
    `;
  }

  override render() {
    const sync = this.sync;
    // Covers syncs the controller runs by itself as well as those started here. The stop button
    // looks at the busy flag alone, so it stays usable during a sync this page did not start.
    const syncing = this.busy || sync?.status.kind === 'syncing';
    return html`
      <ion-header>${rootToolbar({ title: 'Sincronizar' })}</ion-header>
      <ion-content>
        <p class="sync-intro">
          Use las mismas cuentas en varios dispositivos a través de su propio servidor CouchDB. Sus datos se guardan en este
          dispositivo y en ese servidor, en ningún otro sitio.
        </p>
        <ion-list lines="full">
          ${this.renderField('server', 'Servidor', { type: 'url', placeholder: SERVER_EXAMPLE, autocomplete: 'url' })}
          ${this.renderField('database', 'Base de datos', { type: 'text', placeholder: 'cuentas' })}
          ${this.renderField('username', 'Usuario', { type: 'text', autocomplete: 'username' })}
          ${this.renderField('password', 'Contraseña', { type: 'password', autocomplete: 'current-password' })}
          <ion-item lines="none">
            <ion-toggle data-testid="sync-auto" .checked=${this.form.auto} @ionChange=${(event: Event) => this.onAuto(event)}
              >Sincronizar automáticamente</ion-toggle
            >
          </ion-item>
        </ion-list>
        ${sync ? this.renderStatus(sync) : nothing}
        <div class="sync-actions">
          <ion-button expand="block" data-testid="sync-now" ?disabled=${syncing} @click=${() => void this.syncNow()}>Sincronizar ahora</ion-button>
          ${sync?.settings
            ? html`<ion-button expand="block" fill="outline" color="danger" data-testid="sync-stop" ?disabled=${this.busy} @click=${() => void this.stopSyncing()}
                >Dejar de sincronizar</ion-button
              >`
            : nothing}
        </div>
      </ion-content>
    `;
  }
}
