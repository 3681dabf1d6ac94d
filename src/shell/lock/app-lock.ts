// The lock in front of the whole app. While it is locked the shell does not exist: its pages,
// overlays and their texts are taken out of the document, and a fresh shell is made once the PIN
// (or the phone's check) opens it. It locks at start and when the app comes back from the
// background after the chosen time there.
import type { LockStore } from '../../store/lock/lock-store';
import { NO_BIOMETRICS, type Biometrics } from './biometrics';
import { NO_PHONE_OWNER, type PhoneOwner } from './phone-owner';
import './lock-screen';

/** Puts the app's shell in the document or takes it out. */
export interface AppView {
  show(): void;
  hide(): void;
}

export interface AppLockOptions {
  store: LockStore;
  view: AppView;
  biometrics?: Biometrics;
  /** The phone's screen lock, through which a forgotten PIN is removed. */
  phoneOwner?: PhoneOwner;
  now?: () => number;
  /** Where the lock screen goes. */
  host?: HTMLElement;
  /** Called when the lock screen comes up: a phone's splash screen must not stay over it. */
  onLockShown?: () => void;
}

export class AppLock {
  private screen?: HTMLElement;
  private hiddenAt?: number;
  private lockTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly options: AppLockOptions) {}

  get locked(): boolean {
    return this.screen !== undefined;
  }

  /** At start: the lock screen when a lock is set (or its entry is damaged), else the app. */
  start(): void {
    if (this.options.store.isOn()) this.lock();
    else this.options.view.show();
  }

  lock(): void {
    if (this.screen) return;
    this.options.view.hide();
    const screen = document.createElement('lock-screen');
    screen.lock = this.options.store;
    screen.biometrics = this.options.biometrics ?? NO_BIOMETRICS;
    screen.phoneOwner = this.options.phoneOwner ?? NO_PHONE_OWNER;
    screen.addEventListener('unlocked', () => this.unlock(), { once: true });
    this.screen = screen;
    (this.options.host ?? document.body).append(screen);
    this.options.onLockShown?.();
  }

  /** The app went to the background (or its window out of sight). */
  wentAway(): void {
    if (this.hiddenAt !== undefined || this.screen) return;
    this.hiddenAt = this.now();
    const after = this.delay();
    if (after === undefined) return;
    if (after === 0) {
      this.lock();
      return;
    }
    this.lockTimer = setTimeout(() => this.lock(), after);
  }

  /** The app is in front again: locked if it was away for the chosen time or longer. */
  cameBack(): void {
    clearTimeout(this.lockTimer);
    const hiddenAt = this.hiddenAt;
    this.hiddenAt = undefined;
    if (hiddenAt === undefined || this.screen) return;
    const after = this.delay();
    // A clock set back counts as the longest absence.
    const away = this.now() - hiddenAt;
    if (after !== undefined && (away >= after || away < 0)) this.lock();
  }

  private unlock(): void {
    this.screen?.remove();
    this.screen = undefined;
    this.options.view.show();
  }

  /** How long the app may stay away unlocked; `undefined` when no lock is set. */
  private delay(): number | undefined {
    const state = this.options.store.state();
    if (state.kind === 'off') return undefined;
    return state.kind === 'on' ? state.entry.after : 0;
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }
}
