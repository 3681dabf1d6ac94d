// "Bloqueo" in the settings: the PIN set in two steps (typed, then typed again), removed only for
// the PIN, the phone's fingerprint or face offered where it has one, and how long the app may stay
// in the background before it locks again. The PIN steps take the section's place while they run.
import { html, LitElement, nothing } from 'lit';
import { customElement, query, state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { debug } from '../../shared/debug-log';
import { services } from '../../shell/services';
import { LOCK_DELAYS, type LockDelay } from '../../store/lock/lock-entry';
import type { PinTry } from '../../store/lock/lock-store';
import { isStorageWriteError } from '../../store/storage-write-error';
import { exportFileName } from '../../store/backup/copy-file';
import { snapshotLedger } from '../../store/backup/ledger-snapshot';
import { isGuessablePin } from '../../store/lock/pin-rule';
import { LOCK_TEXTS } from '../../ui/lock-texts';
import type { PinEntry, PinSubmitEvent } from '../../ui/pin-entry';
import '../../ui/pin-entry';
import './lock-settings.css';

/**
 * From 'choices' the toggle leads to 'new' and then 'repeat' when turning the lock on, or to
 * 'remove' when turning it off. Success and cancelling both lead back to 'choices'.
 */
type Step = 'choices' | 'new' | 'repeat' | 'remove';

@customElement('lock-settings')
export class LockSettings extends LitElement {
  @state() private step: Step = 'choices';
  @state() private message = '';
  @state() private busy = false;
  @state() private biometricsAvailable = false;
  /**
   * Present only during the PIN steps, hence the optional calls on it.
   */
  @query('pin-entry') private entry?: PinEntry;
  /** The PIN of the first step, held only until the second one answers. */
  private firstPin = '';

  protected override createRenderRoot(): HTMLElement {
    // Draws into the element itself and not into a shadow root, so the imported stylesheet and
    // ordinary lookups from the page reach the content.
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Asked anew whenever the element is connected. Until the answer arrives the flag is false, so
    // the biometric row appears late rather than being offered and then withdrawn.
    void services.biometrics.available().then((available) => (this.biometricsAvailable = available));
  }

  /**
   * A PIN step takes the section's place at the foot of "Ajustes": it is brought into view whole,
   * from its note down to "Cancelar", rather than left running off the bottom of the screen.
   */
  protected override updated(changed: Map<string, unknown>): void {
    if (!changed.has('step') || this.step === 'choices' || changed.get('step') !== 'choices') return;
    // Once the pad is drawn, so the page is long enough to bring all of it up.
    const step = this.querySelector('.lock-pin-step');
    void this.entry?.updateComplete.then(() => requestAnimationFrame(() => step?.scrollIntoView({ block: 'start' })));
  }

  private get lock() {
    return services.lock;
  }

  /**
   * The one way to start or leave a sequence of PIN steps: it drops the old message, the
   * remembered first PIN and the digits typed so far. Anything meant to survive it has to be set
   * afterwards.
   */
  private begin(step: Step): void {
    this.step = step;
    this.message = '';
    this.firstPin = '';
    this.entry?.clear();
  }

  private onPinToggle(event: CustomEvent<{ checked: boolean }>): void {
    const wanted = event.detail.checked;
    // An event that only repeats the state the lock already has starts no PIN step.
    if (wanted === this.lock.isOn()) return;
    this.begin(wanted ? 'new' : 'remove');
  }

  private async onPin(pin: string): Promise<void> {
    this.entry?.clear();
    if (this.step === 'new') {
      if (isGuessablePin(pin)) {
        this.message = LOCK_TEXTS.guessablePin;
        return;
      }
      this.firstPin = pin;
      this.step = 'repeat';
      this.message = '';
      return;
    }
    if (this.step === 'repeat') await this.setPin(pin);
    else if (this.step === 'remove') await this.removeLock(pin);
  }

  private async setPin(pin: string): Promise<void> {
    if (pin !== this.firstPin) {
      this.begin('new');
      // Has to come after begin(), which empties the message. Typing 1234 and then 4321 thus ends
      // at the first step again, with the reason shown.
      this.message = LOCK_TEXTS.pinsDiffer;
      return;
    }
    await this.run(async () => {
      // The steps are left only after the store has accepted the PIN. If it throws, the step stays
      // 'repeat' and the first PIN is kept, so the user can repeat it once more under the error
      // message.
      await this.lock.turnOn(pin);
      this.begin('choices');
      services.notices.toast(LOCK_TEXTS.lockSet);
    });
  }

  private async removeLock(pin: string): Promise<void> {
    await this.run(async () => {
      // The store decides whether the PIN is right; this method only turns its answer into a move
      // or a message. On 'wrong' and 'waiting' the step does not change, so another try is
      // possible.
      const tried: PinTry = await this.lock.turnOff(pin);
      if (tried.kind === 'opened') {
        this.begin('choices');
        services.notices.toast(LOCK_TEXTS.lockRemoved);
      } else if (tried.kind === 'wrong') {
        // The wait is rounded up so that the time shown is not shorter than the real one: 1,500 ms
        // reads as 2 seconds, and 1 ms as 1 and not 0.
        this.message = tried.waitMs > 0 ? `${LOCK_TEXTS.wrongPin}. ${LOCK_TEXTS.wait(Math.ceil(tried.waitMs / 1000))}` : LOCK_TEXTS.wrongPin;
      } else if (tried.kind === 'waiting') {
        this.message = LOCK_TEXTS.wait(Math.ceil(tried.waitMs / 1000));
      }
    });
  }

  /** A copy to keep aside before setting a PIN that, forgotten, would shut a browser's ledger. */
  private async exportCopy(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const now = new Date();
      const made = await services.copyJobs.makeCopy(snapshotLedger(services.storage), now);
      const name = exportFileName('respaldo', now);
      await services.fileExport.save(name, made.file);
      services.notices.toast(LOCK_TEXTS.copySaved(name));
    } catch (error) {
      debug('copy not exported', error);
      this.message = LOCK_TEXTS.exportFailed;
    } finally {
      this.busy = false;
    }
  }

  /** Before the first digit of a new PIN: what forgetting it would mean on this device. */
  private forgetNote() {
    if (this.step !== 'new') return nothing;
    if (services.phoneOwner.onPhone) return html`<p class="lock-forget-note" data-testid="lock-forget-note">${LOCK_TEXTS.forgetOnPhone}</p>`;
    return html`
      <p class="lock-forget-note" data-testid="lock-forget-note">${LOCK_TEXTS.forgetInBrowser}</p>
      <ion-button class="lock-export" fill="outline" expand="block" data-testid="lock-export" ?disabled=${this.busy} @click=${() => void this.exportCopy()}
        >${LOCK_TEXTS.exportNow}</ion-button
      >
    `;
  }

  private async onBiometricToggle(event: CustomEvent<{ checked: boolean }>): Promise<void> {
    const wanted = event.detail.checked;
    // Only turning it on asks for the phone's check; turning it off goes straight to the store. A
    // failed check returns before the write, and the redraw in run() puts the toggle back.
    await this.run(async () => {
      // Turned on only once the phone has shown that it knows its owner.
      if (wanted && !(await services.biometrics.confirm(LOCK_TEXTS.biometricReason, LOCK_TEXTS.cancel))) {
        this.message = LOCK_TEXTS.biometricFailed;
        return;
      }
      await this.lock.setBiometric(wanted);
      this.message = '';
    });
  }

  private async chooseDelay(after: LockDelay): Promise<void> {
    await this.run(() => this.lock.setDelay(after));
  }

  /** One change at a time; a change the device refuses says so and leaves the lock as it was. */
  private async run(change: () => Promise<void>): Promise<void> {
    // There is no await between this test and the next line, so two taps cannot both get through.
    // The later one is dropped, not queued.
    if (this.busy) return;
    this.busy = true;
    try {
      await change();
    } catch (error) {
      debug('lock setting not stored', error);
      // A full device can show up as the store's own write error or as a plain browser
      // QuotaExceededError; both get the message about saving. Other failures get the more general
      // one.
      this.message = isStorageWriteError(error) || (error as { name?: string } | null)?.name === 'QuotaExceededError' ? LOCK_TEXTS.notSaved : LOCK_TEXTS.notChanged;
    } finally {
      this.busy = false;
      // The lock's state lives in the store and not in a reactive field, so a redraw is requested
      // whatever the outcome. Together with live(), it also turns back a toggle that moved for a
      // refused change.
      this.requestUpdate();
    }
  }

  private pinStep() {
    const heading = { new: LOCK_TEXTS.newPin, repeat: LOCK_TEXTS.repeatPin, remove: LOCK_TEXTS.enterPin, choices: '' }[this.step];
    return html`
      <div class="lock-pin-step" data-testid="lock-pin-step">
        ${this.forgetNote()}
        <pin-entry
          .heading=${heading}
          .action=${LOCK_TEXTS.continue}
          .message=${this.message}
          ?disabled=${this.busy}
          @pin-submit=${(event: PinSubmitEvent) => void this.onPin(event.detail)}
        ></pin-entry>
        <ion-button class="lock-cancel" fill="clear" ?disabled=${this.busy} @click=${() => this.begin('choices')}>${LOCK_TEXTS.cancel}</ion-button>
      </div>
    `;
  }

  private choices() {
    const state = this.lock.state();
    // Whatever is not 'off' shows as on, while the entry is read only for 'on'. In a state that is
    // neither, the toggle shows on, but the biometric row and the delays, which need the entry,
    // are left out.
    const on = state.kind !== 'off';
    const entry = state.kind === 'on' ? state.entry : undefined;
    return html`
      <ion-list>
        <ion-item>
          <ion-toggle data-testid="lock-pin-toggle" .checked=${live(on)} ?disabled=${this.busy} @ionChange=${(event: CustomEvent<{ checked: boolean }>) => this.onPinToggle(event)}>
            ${LOCK_TEXTS.lockWithPin}
          </ion-toggle>
        </ion-item>
        ${entry && this.biometricsAvailable
          ? html`<ion-item>
              <ion-toggle
                data-testid="lock-biometrics-toggle"
                .checked=${live(entry.biometric)}
                ?disabled=${this.busy}
                @ionChange=${(event: CustomEvent<{ checked: boolean }>) => void this.onBiometricToggle(event)}
              >
                ${LOCK_TEXTS.useBiometrics}
              </ion-toggle>
            </ion-item>`
          : nothing}
      </ion-list>
      ${entry
        ? html`
            <p class="lock-after-label" id="lock-after-label">${LOCK_TEXTS.lockAfter}</p>
            <div role="radiogroup" aria-labelledby="lock-after-label">
              ${LOCK_DELAYS.map(
                (after) => html`
                  <ion-item
                    button
                    detail="false"
                    role="radio"
                    aria-checked=${entry.after === after ? 'true' : 'false'}
                    data-testid="lock-after"
                    ?disabled=${this.busy}
                    @click=${() => void this.chooseDelay(after)}
                  >
                    <ion-icon slot="start" aria-hidden="true" name=${entry.after === after ? 'radio-button-on' : 'radio-button-off'}></ion-icon>
                    <ion-label>${LOCK_TEXTS.delays[after]}</ion-label>
                  </ion-item>
                `,
              )}
            </div>
          `
        : nothing}
      ${this.message ? html`<p class="lock-settings-message" role="alert">${this.message}</p>` : nothing}
    `;
  }

  override render() {
    return html`<div class="lock-settings" data-testid="lock-settings">${this.step === 'choices' ? this.choices() : this.pinStep()}</div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'lock-settings': LockSettings;
  }
}
