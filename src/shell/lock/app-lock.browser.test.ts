/*
 * Drives the app lock in a real page: an AppLock over in-memory storage puts its lock screen in
 * the document, and the tests tap the keypad and read the texts a person would see. The tests of
 * that screen start through lockedWith, which sets a PIN when given one, starts the lock and waits
 * for the rendering. The ledger is a plain div, whose presence and show count tell whether the app
 * opened. Fingerprint, phone and clock answer as each test says. The helpers search the whole
 * document, so the body is emptied around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { setDebugSink } from '../../shared/debug-log';
import { LOCK_KEY } from '../../store/lock/lock-entry';
import { LockStore } from '../../store/lock/lock-store';
import { MemoryStorage } from '../../testing/store-kit';
import { pause } from '../../testing/page-kit';
import { setupIonic } from '../ionic-setup';
import { AppLock, type AppView } from './app-lock';
import type { Biometrics } from './biometrics';
import type { PhoneOwner } from './phone-owner';
import { shellView } from './start-app-lock';

// Runs as the module loads, before a test renders: the lock screen's own buttons are ion-button
// elements and need their class.
setupIonic();

/** Stands in for the shell: a page with an amount, a name and a note, as the ledger's would be. */
function ledgerView(): AppView & { shown: number } {
  const view = {
    shown: 0,
    // Counts calls and adds a new div each time, so opening the app twice would show up as shown
    // being 2. The count does not go down on hide.
    show() {
      view.shown++;
      const page = document.createElement('div');
      page.className = 'fake-ledger';
      page.textContent = 'Efectivo 12.5 almuerzo';
      document.body.append(page);
    },
    hide() {
      // The lock hides the view even at start, when nothing was shown yet, so a missing div must
      // pass quietly.
      document.querySelector('.fake-ledger')?.remove();
    },
  };
  return view;
}

/**
 * Whether a check exists and how it ends are set apart, and asked counts the confirmations, so a
 * test can tell a refused check from one that was not asked for.
 */
class FakeBiometrics implements Biometrics {
  asked = 0;
  constructor(
    private readonly present: boolean,
    private readonly answer: boolean,
  ) {}
  available() {
    return Promise.resolve(this.present);
  }
  confirm() {
    this.asked++;
    return Promise.resolve(this.answer);
  }
}

/** A phone whose screen lock answers as told. */
function phoneOwner(answer: boolean): PhoneOwner & { asked: string[] } {
  const asked: string[] = [];
  // The comma expression notes the reason and then gives the promise. With onPhone true, the
  // forgotten PIN goes to the phone's check and not to the explanation.
  return { onPhone: true, asked, confirm: (reason) => (asked.push(reason), Promise.resolve(answer)) };
}

/**
 * Store and lock get the same clock, so a wait and an absence are measured alike. The PIN is set
 * before start(), which decides there and then between the lock screen and the app.
 */
async function lockedWith(pin: string | null, options: { biometrics?: Biometrics; phoneOwner?: PhoneOwner; storage?: MemoryStorage; now?: () => number } = {}) {
  const storage = options.storage ?? new MemoryStorage();
  const store = new LockStore(storage, options.now);
  // With null the storage handed in decides: an empty one means no lock, and one used before acts
  // as a new start of the same app.
  if (pin) await store.turnOn(pin);
  const view = ledgerView();
  const lock = new AppLock({ store, view, biometrics: options.biometrics, phoneOwner: options.phoneOwner, now: options.now });
  lock.start();
  await settled();
  return { lock, view, store, storage };
}

/**
 * The first pause lets pending promises run, updateComplete waits for the lock screen's own
 * rendering, and the last pause leaves room for the elements nested in it. With no lock screen the
 * middle step is skipped.
 */
async function settled(): Promise<void> {
  await pause(0);
  await (document.querySelector('lock-screen') as { updateComplete?: Promise<unknown> } | null)?.updateComplete;
  await pause(0);
}

const screen = () => document.querySelector('lock-screen');
/**
 * Gives an empty text both for a blank message and for no message element at all.
 */
const message = () => document.querySelector('[data-testid="pin-message"]')?.textContent?.trim() ?? '';
const submit = () => document.querySelector<HTMLElement & { disabled: boolean }>('[data-testid="pin-submit"]')!;

/**
 * Presses the keys without submitting. Keys are matched by their whole trimmed text, and a digit
 * without a key makes the test throw.
 */
async function tapPin(pin: string): Promise<void> {
  const keys = [...document.querySelectorAll<HTMLElement>('[data-testid="pin-key"]')];
  for (const digit of pin) keys.find((key) => key.textContent?.trim() === digit)!.click();
  await settled();
}

/**
 * Polls every 20 ms against the real clock, not the test's, so a test whose own time stands still
 * can still time out here.
 */
async function until(check: () => boolean, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await pause(20);
  }
}

beforeEach(() => {
  setDebugSink(() => {});
  document.body.replaceChildren();
});

// Taking the lock screen out also stops its countdown, through disconnectedCallback; otherwise it
// would tick on into the next test.
afterEach(() => document.body.replaceChildren());

describe('the app lock', () => {
  it('shows the app at once when no lock is set', async () => {
    const { view } = await lockedWith(null);
    expect(view.shown).toBe(1);
    expect(screen()).toBeNull();
  });

  // Follows the entry as it grows: 123 is too short to submit, 1230 is enough, erasing gives 123
  // again, and 9 makes 1239, which is wrong. The keypad is cleared after that, so the keyboard
  // types 3917 from empty.
  it('covers the app at start with nothing of the ledger in the page, and opens only for the PIN', async () => {
    const { view } = await lockedWith('3917');
    expect(view.shown).toBe(0);
    expect(document.body.textContent).toContain('Ingrese su PIN');
    expect(document.body.textContent).not.toMatch(/12\.5|Efectivo|almuerzo/);
    await tapPin('123');
    expect(submit().disabled).toBe(true);
    await tapPin('0');
    expect(submit().disabled).toBe(false);
    document.querySelector<HTMLElement>('[data-testid="pin-erase"]')!.click();
    await tapPin('9');
    submit().click();
    await until(() => message() === 'PIN incorrecto');
    expect(view.shown).toBe(0);
    // The physical keyboard: digits, then Enter.
    for (const key of ['3', '9', '1', '7', 'Enter']) await userEvent.keyboard(key === 'Enter' ? '{Enter}' : key);
    await until(() => screen() === null);
    expect(view.shown).toBe(1);
    expect(document.body.textContent).toContain('12.5');
  });

  // The fifth miss at 5,000,000 starts a wait of 30 s; 10,000 ms later a new lock over the same
  // storage shows the 20 s left. Its text has no "PIN incorrecto", as no PIN was tried on that new
  // screen.
  it('waits after the fifth wrong PIN, and a new start still waits', async () => {
    let now = 5_000_000;
    const { storage } = await lockedWith('3917', { now: () => now });
    for (let i = 0; i < 5; i++) {
      await tapPin('0000');
      submit().click();
      // From the second try on, the message still reads the same from the try before, so the
      // emptied places are what tells that this try was answered.
      await until(() => message().startsWith('PIN incorrecto') && !document.querySelector('.pin-place.filled'));
    }
    await until(() => message() === 'PIN incorrecto. Demasiados intentos. Espere 30 s.');
    expect(document.querySelector<HTMLElement & { disabled: boolean }>('[data-testid="pin-key"]')!.disabled).toBe(true);
    // The old screen has to go first, or the helpers would find it before the new one.
    document.body.replaceChildren();
    now += 10_000;
    await lockedWith(null, { storage, now: () => now });
    expect(message()).toBe('Demasiados intentos. Espere 20 s.');
    expect(submit().disabled).toBe(true);
  });

  // The stored JSON breaks off midway. It must count as a lock that is on, not as no lock, and
  // starting must leave the entry exactly as it was.
  it('an entry whose hash is unreadable keeps the app locked and says how to get the ledger back', async () => {
    const storage = new MemoryStorage({ [LOCK_KEY]: '{"pin":{"salt":"c2Fs' });
    const { view } = await lockedWith(null, { storage });
    expect(view.shown).toBe(0);
    expect(document.body.textContent).toContain('No se puede leer el bloqueo');
    expect(document.body.textContent).toContain('copia de respaldo');
    expect(document.querySelector('pin-pad')).toBeNull();
    expect(storage.getItem(LOCK_KEY)).toBe('{"pin":{"salt":"c2Fs');
  });

  it('"Olvidé mi PIN" explains and deletes nothing', async () => {
    const { storage } = await lockedWith('3917');
    const before = storage.getItem(LOCK_KEY);
    document.querySelector<HTMLElement>('[data-testid="lock-forgot"]')!.click();
    await settled();
    const text = document.querySelector('[data-testid="lock-explanation"]')?.textContent ?? '';
    expect(text).toContain('Sin el PIN no se puede quitar el bloqueo');
    expect(text).toContain('copia de respaldo');
    expect(storage.getItem(LOCK_KEY)).toBe(before);
    expect(storage.length).toBe(1);
    [...document.querySelectorAll<HTMLElement>('ion-button')].find((button) => button.textContent?.trim() === 'Volver')!.click();
    await settled();
    expect(document.querySelector('pin-pad')).not.toBeNull();
  });

  it('on a phone, "Olvidé mi PIN" asks the phone\'s screen lock, and once it confirms the PIN is gone and the app opens', async () => {
    const owner = phoneOwner(true);
    const { view, store, storage } = await lockedWith('3917', { phoneOwner: owner });
    document.querySelector<HTMLElement>('[data-testid="lock-forgot"]')!.click();
    await until(() => view.shown === 1);
    expect(owner.asked).toEqual(['Quitar el PIN de Cuentas']);
    expect(store.isOn()).toBe(false);
    expect(storage.getItem(LOCK_KEY)).toBeNull();
    expect(screen()).toBeNull();
  });

  it('on a phone, a screen lock that does not confirm leaves the PIN and the app locked, and says so', async () => {
    const { view, storage } = await lockedWith('3917', { phoneOwner: phoneOwner(false) });
    const before = storage.getItem(LOCK_KEY);
    document.querySelector<HTMLElement>('[data-testid="lock-forgot"]')!.click();
    await until(() => message() !== '');
    expect(message()).toBe('No se pudo confirmar el bloqueo de pantalla del teléfono. El PIN sigue puesto.');
    expect(view.shown).toBe(0);
    expect(storage.getItem(LOCK_KEY)).toBe(before);
  });

  // The columns are: a check is present, its answer, and whether the app opens. In the last row
  // the answer would be yes, so an app that stays shut shows nobody asked.
  it.each([
    ['a confirmed check opens the app', true, true, true],
    ['a failed check leaves the PIN to open it', true, false, false],
    ['a phone without one offers none', false, true, false],
  ])('fingerprint or face: %s', async (_, present, answer, opens) => {
    const storage = new MemoryStorage();
    const store = new LockStore(storage);
    await store.turnOn('3917');
    await store.setBiometric(true);
    const biometrics = new FakeBiometrics(present, answer);
    const { view } = await lockedWith(null, { storage, biometrics });
    // Nothing on screen marks a check that was refused or not offered, so the test gives it a
    // fixed time before looking.
    await pause(50);
    await settled();
    expect(view.shown).toBe(opens ? 1 : 0);
    expect(biometrics.asked).toBe(present ? 1 : 0);
    if (opens) return;
    expect(document.querySelector('[data-testid="lock-biometrics"]') !== null).toBe(present);
    await tapPin('3917');
    submit().click();
    await until(() => view.shown === 1);
  });

  // The check is there and would say yes; only the setting left off in the entry holds it back.
  it('a fingerprint is never asked for when it was not turned on', async () => {
    const biometrics = new FakeBiometrics(true, true);
    const { view } = await lockedWith('3917', { biometrics });
    await pause(50);
    expect(biometrics.asked).toBe(0);
    expect(view.shown).toBe(0);
  });

  // The columns are the chosen delay, the time away and whether it ends locked. Being away exactly
  // 60,000 of 60,000 ms locks, 59,000 does not, and -5,000, a clock set back, does. Only the
  // test's clock moves, so the longer delays are decided in cameBack and not by the timer.
  it.each([
    [0, 0, true],
    [60_000, 59_000, false],
    [60_000, 60_000, true],
    [300_000, 120_000, false],
    [300_000, 300_000, true],
    [300_000, -5_000, true],
  ] as const)('locking after %d ms away, back after %d ms: locked %s', async (after, away, locks) => {
    let now = 1_000_000;
    const storage = new MemoryStorage();
    const store = new LockStore(storage, () => now);
    await store.turnOn('3917');
    await store.setDelay(after);
    const view = ledgerView();
    const lock = new AppLock({ store, view, now: () => now });
    // Opened already, as after the PIN at start.
    view.show();
    // With a delay of 0 this call locks by itself; the other rows stay open until cameBack.
    lock.wentAway();
    expect(lock.locked).toBe(after === 0);
    now += away;
    lock.cameBack();
    expect(lock.locked).toBe(locks);
    expect(document.querySelector('.fake-ledger') === null).toBe(locks);
  });

  it('never locks in the background when no lock is set', () => {
    const view = ledgerView();
    const lock = new AppLock({ store: new LockStore(new MemoryStorage()), view });
    view.show();
    lock.wentAway();
    lock.cameBack();
    expect(lock.locked).toBe(false);
  });
});

describe('the shell as the lock shows and hides it', () => {
  // An overlay sits in the body beside the shell, so removing the shell alone would leave the
  // toast's amount readable. The backdrop-no-scroll class is Ionic's mark on the body while an
  // overlay is open, and left there it would keep the next shell from scrolling.
  it('takes the shell out with every overlay left loose in the body, and makes one shell at a time', () => {
    const view = shellView();
    view.show();
    view.show();
    expect(document.querySelectorAll('app-shell')).toHaveLength(1);
    const toast = document.createElement('ion-toast');
    toast.textContent = 'Movimiento eliminado 12.5';
    document.body.append(toast);
    document.body.classList.add('backdrop-no-scroll');
    view.hide();
    expect(document.querySelector('app-shell, ion-toast')).toBeNull();
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });
});
