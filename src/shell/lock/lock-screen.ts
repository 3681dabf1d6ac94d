// The screen that stands in for the whole app while it is locked. Nothing of the ledger is on it:
// the app's pages do not exist while it shows, so there is nothing to hide.
import { html, LitElement } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import type { LockStore, PinTry } from '../../store/lock/lock-store';
import { debug } from '../../shared/debug-log';
import { LOCK_TEXTS } from '../../ui/lock-texts';
import type { PinEntry, PinSubmitEvent } from '../../ui/pin-entry';
import '../../ui/pin-entry';
import { NO_BIOMETRICS, type Biometrics } from './biometrics';
import { NO_PHONE_OWNER, type PhoneOwner } from './phone-owner';
import './lock-screen.css';

/**
 * PIN, fingerprint and phone check share the checking flag, so one runs at a time, and each ends
 * in opened(), whose event makes AppLock remove this element. The lock property must be set before
 * the element enters the document, because connectedCallback reads it.
 */
@customElement('lock-screen')
export class LockScreen extends LitElement {
  @property({ attribute: false }) lock!: LockStore;
  @property({ attribute: false }) biometrics: Biometrics = NO_BIOMETRICS;
  @property({ attribute: false }) phoneOwner: PhoneOwner = NO_PHONE_OWNER;
  @state() private message = '';
  @state() private checking = false;
  @state() private waitingSeconds = 0;
  @state() private forgot = false;
  @state() private biometricOffered = false;
  @query('pin-entry') private entry?: PinEntry;
  private ticker?: ReturnType<typeof setInterval>;
  /**
   * True when the latest PIN try on this screen was wrong; it decides whether "wrong PIN" stands
   * before the wait and stays once the wait is over.
   */
  private wrongBeforeWait = false;

  /**
   * Renders into the element itself, without a shadow root, so the plain stylesheet imported above
   * reaches the content.
   */
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // A wait begun before this start is still counted by the store, so it is picked up here before
    // a PIN is tried.
    this.followWait();
    void this.offerBiometrics();
  }

  override disconnectedCallback(): void {
    clearInterval(this.ticker);
    super.disconnectedCallback();
  }

  private async offerBiometrics(): Promise<void> {
    const state = this.lock.state();
    // A damaged entry stops here as well: without a readable setting no fingerprint is asked for.
    if (state.kind !== 'on' || !state.entry.biometric) return;
    this.biometricOffered = await this.biometrics.available();
    // Asked once as the screen comes up; after that only on request.
    if (this.biometricOffered) await this.tryBiometrics();
  }

  private async tryBiometrics(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    const confirmed = await this.biometrics.confirm(LOCK_TEXTS.biometricReason, LOCK_TEXTS.cancel);
    // Lowered before the answer is looked at, so a refusal gives the keypad back.
    this.checking = false;
    if (!confirmed) {
      this.message = LOCK_TEXTS.biometricFailed;
      return;
    }
    await this.lock.openedOtherwise();
    this.opened();
  }

  /**
   * On a phone, the phone's own screen lock may remove a forgotten PIN; in a browser there is no
   * such way, and the screen says what is left.
   */
  private async forgotPin(): Promise<void> {
    if (!this.phoneOwner.onPhone) {
      this.forgot = true;
      return;
    }
    if (this.checking) return;
    this.checking = true;
    // The finally also runs on the early returns, so a refusal or an error frees the keypad, and
    // opened() is reached only after forget() has gone through.
    try {
      if (!(await this.phoneOwner.confirm(LOCK_TEXTS.forgotReason, LOCK_TEXTS.cancel))) {
        this.message = LOCK_TEXTS.phoneLockFailed;
        return;
      }
      await this.lock.forget();
    } catch (error) {
      debug('forgotten PIN not removed', error);
      this.message = LOCK_TEXTS.notChanged;
      return;
    } finally {
      this.checking = false;
    }
    this.opened();
  }

  private async tryPin(pin: string): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    this.message = LOCK_TEXTS.checking;
    let tried: PinTry;
    try {
      tried = await this.lock.tryPin(pin);
    } catch (error) {
      debug('PIN not checked', error);
      this.message = LOCK_TEXTS.notChecked;
      return;
    } finally {
      this.checking = false;
    }
    // Reached only when the store gave an answer; after an error the typed digits stay, ready to
    // be sent again.
    this.entry?.clear();
    if (tried.kind === 'opened') {
      this.opened();
      return;
    }
    // A try that neither opened nor was wrong leaves the message empty, so that the wait alone is
    // shown.
    this.wrongBeforeWait = tried.kind === 'wrong';
    this.message = tried.kind === 'wrong' ? LOCK_TEXTS.wrongPin : '';
    this.followWait();
  }

  /** Counts a running wait down on screen, and gives the keypad back when it is over. */
  private followWait(): void {
    clearInterval(this.ticker);
    const tick = () => {
      // Rounded up, so 29,400 ms left reads 30 and the last 1 ms still reads 1: the keypad does
      // not come back before the wait is really over.
      const left = Math.ceil(this.lock.remainingWait() / 1000);
      this.waitingSeconds = left;
      if (left > 0) return;
      clearInterval(this.ticker);
      if (!this.wrongBeforeWait) this.message = '';
    };
    // Run once at once, so the seconds show without a second's delay, and no timer is started when
    // there is no wait.
    tick();
    if (this.waitingSeconds > 0) this.ticker = setInterval(tick, 1000);
  }

  private opened(): void {
    this.dispatchEvent(new CustomEvent('unlocked', { bubbles: true }));
  }

  /**
   * Without back no button is drawn: a damaged entry has no keypad to return to.
   */
  private explanation(title: string, lines: readonly string[], back?: () => void) {
    return html`
      <div class="lock-explanation" data-testid="lock-explanation">
        <h1>${title}</h1>
        ${lines.map((line) => html`<p>${line}</p>`)}
        ${back ? html`<ion-button expand="block" fill="outline" @click=${back}>${LOCK_TEXTS.back}</ion-button>` : ''}
      </div>
    `;
  }

  /**
   * A running wait takes the place of the message. After a wrong PIN with 30 s to go it reads "PIN
   * incorrecto. Demasiados intentos. Espere 30 s."; on a fresh start, just the part about the
   * wait.
   */
  private shownMessage(): string {
    if (this.waitingSeconds <= 0) return this.message;
    const wait = LOCK_TEXTS.wait(this.waitingSeconds);
    return this.wrongBeforeWait ? `${LOCK_TEXTS.wrongPin}. ${wait}` : wait;
  }

  override render() {
    // Comes before the other two views, since no PIN can be compared with an entry that cannot be
    // read.
    if (this.lock.state().kind === 'unreadable') {
      return html`<main class="lock-screen">${this.explanation(LOCK_TEXTS.unreadableTitle, LOCK_TEXTS.unreadableText)}</main>`;
    }
    if (this.forgot) {
      return html`<main class="lock-screen">${this.explanation(LOCK_TEXTS.forgotPin, LOCK_TEXTS.forgotText, () => (this.forgot = false))}</main>`;
    }
    // A wait disables only the PIN entry; the fingerprint and forgotten-PIN buttons stay usable
    // through it and pause only while a check runs.
    return html`
      <main class="lock-screen">
        <pin-entry
          .heading=${LOCK_TEXTS.enterPin}
          .action=${LOCK_TEXTS.unlock}
          .message=${this.shownMessage()}
          ?disabled=${this.checking || this.waitingSeconds > 0}
          @pin-submit=${(event: PinSubmitEvent) => void this.tryPin(event.detail)}
        ></pin-entry>
        <div class="lock-other-ways">
          ${this.biometricOffered
            ? html`<ion-button fill="outline" data-testid="lock-biometrics" ?disabled=${this.checking} @click=${() => void this.tryBiometrics()}>
                ${LOCK_TEXTS.useBiometrics}
              </ion-button>`
            : ''}
          <ion-button fill="clear" data-testid="lock-forgot" ?disabled=${this.checking} @click=${() => void this.forgotPin()}>${LOCK_TEXTS.forgotPin}</ion-button>
        </div>
      </main>
    `;
  }
}

/**
 * Gives createElement('lock-screen') its type, so AppLock can set lock, biometrics and phoneOwner
 * without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'lock-screen': LockScreen;
  }
}
