/*
 * Mounts the lock section by itself, without the settings page, and works it as a person would:
 * toggles, PIN keys and "Continuar". Behind it stands a real LockStore, mostly over memory, which
 * the tests also ask directly whether the lock is on. The helpers read the shared app, section and
 * lock variables, so a test has to mount the section before it uses them. After a tap, settled
 * waits for the drawing, and until polls for outcomes that take an unknown time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LOCK_KEY } from '../../store/lock/lock-entry';
import { LockStore } from '../../store/lock/lock-store';
import { localCopyJobs } from '../../store/backup/copy-jobs';
import { MirrorStorage } from '../../store/durable/mirror-storage';
import { TestBackend } from '../../store/durable/test-backend';
import { MemoryStorage } from '../../testing/store-kit';
import { freshApp, mount, pause, type AppKit } from '../../testing/page-kit';
import type { Biometrics } from '../../shell/lock/biometrics';
import type { KeyValueStore } from '../../store/key-value-store';
import './lock-settings';
import type { LockSettings } from './lock-settings';

/**
 * Two separate answers: whether the device has a fingerprint or face check at all, and how the
 * check ends. That allows a device that has one whose check fails.
 */
class FakeBiometrics implements Biometrics {
  constructor(
    private readonly present: boolean,
    private readonly answer = true,
  ) {}
  available() {
    return Promise.resolve(this.present);
  }
  confirm() {
    return Promise.resolve(this.answer);
  }
}

let app: AppKit;
let section: LockSettings;
let lock: LockStore;

/**
 * The store is made first and registered before the section is mounted, so that the section and
 * the test share one lock. By default the storage is empty, which means no PIN is set, and there
 * is no fingerprint or face check.
 */
async function open(storage: KeyValueStore = new MemoryStorage(), biometrics: Biometrics = new FakeBiometrics(false)): Promise<void> {
  lock = new LockStore(storage);
  app = freshApp({ services: { lock, biometrics } });
  section = await mount<LockSettings>('lock-settings');
}

/**
 * The order follows the drawing: the first pause lets the handler's promises run, then the section
 * draws, and only then can the PIN entry inside it have something new to draw. With no PIN step
 * open there is no such element and that wait is skipped.
 */
async function settled(): Promise<void> {
  await pause(0);
  await section.updateComplete;
  await (section.querySelector('pin-entry') as { updateComplete?: Promise<unknown> } | null)?.updateComplete;
  await pause(0);
}

/**
 * Tries the check before any waiting, then about every 20 ms, with the drawing settled each time.
 * After the timeout it throws, so a state that never comes fails the test.
 */
async function until(check: () => boolean, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await pause(20);
    await settled();
  }
}

const heading = () => section.querySelector('[data-testid="pin-heading"]')?.textContent?.trim();
/**
 * Empty text when no message is shown, so that it can be compared or searched without a null
 * check.
 */
const message = () => section.querySelector('[role="alert"]')?.textContent?.trim() ?? '';
const continueButton = () => section.querySelector<HTMLElement & { disabled: boolean }>('[data-testid="pin-submit"]')!;
/**
 * Null when the toggle is not drawn, which the fingerprint test relies on.
 */
const toggle = (testId: string) => section.querySelector<HTMLElement & { checked: boolean }>(`[data-testid="${testId}"]`);

async function tapPin(pin: string): Promise<void> {
  // The keys are looked up once. The clicks follow one another without an await, so Lit redraws
  // only after the last and the elements found stay valid. A repeated digit simply taps the same
  // key again.
  const keys = [...section.querySelectorAll<HTMLElement>('[data-testid="pin-key"]')];
  for (const digit of pin) keys.find((key) => key.textContent?.trim() === digit)!.click();
  await settled();
}

async function flip(testId: string): Promise<void> {
  toggle(testId)!.click();
  await settled();
}

async function enter(pin: string): Promise<void> {
  await tapPin(pin);
  continueButton().click();
  await settled();
}

async function setPin(first: string, second: string): Promise<void> {
  await flip('lock-pin-toggle');
  await enter(first);
  // Without this wait the second PIN could be typed while the first step is still open.
  await until(() => heading() === 'Repita el PIN');
  await enter(second);
}

beforeEach(() => localStorage.clear());

describe('"Bloqueo"', () => {
  it('sets a PIN typed twice, "Continuar" waiting for four digits each time', async () => {
    await open();
    await flip('lock-pin-toggle');
    expect(heading()).toBe('Nuevo PIN');
    await tapPin('391');
    // Three digits are too few; the fourth, tapped next, enables the button.
    expect(continueButton().disabled).toBe(true);
    await tapPin('7');
    expect(continueButton().disabled).toBe(false);
    continueButton().click();
    await until(() => heading() === 'Repita el PIN');
    // The second step starts empty, so the four digits of the first do not count for it.
    expect(continueButton().disabled).toBe(true);
    await enter('3917');
    await until(() => lock.isOn());
    expect(app.toasts).toEqual(['Bloqueo activado']);
    expect(toggle('lock-pin-toggle')!.checked).toBe(true);
    const after = [...section.querySelectorAll('[data-testid="lock-after"]')];
    expect(after.map((row) => [row.textContent?.trim(), row.getAttribute('aria-checked')])).toEqual([
      ['Inmediatamente', 'true'],
      ['1 minuto', 'false'],
      ['5 minutos', 'false'],
    ]);
    // Asks the store itself, which shows that the PIN kept is the one typed and not merely that a
    // lock is on.
    expect(await lock.tryPin('3917')).toEqual({ kind: 'opened' });
  });

  // One digit repeated, a rising run, a falling run, and a run of six digits: being longer does
  // not make a plain run acceptable.
  it.each(['1111', '1234', '9876', '012345'])('refuses %j at the first step: it asks for a PIN harder to guess', async (pin) => {
    const storage = new MemoryStorage();
    await open(storage);
    await flip('lock-pin-toggle');
    await enter(pin);
    await until(() => message() === 'Elija un PIN más difícil de adivinar');
    expect(heading()).toBe('Nuevo PIN');
    // No new flip of the toggle is needed: the same step takes another PIN after the refusal.
    await enter('3917');
    await until(() => heading() === 'Repita el PIN');
    // Even an accepted first PIN is not stored yet; that waits for the repetition.
    expect(storage.getItem(LOCK_KEY)).toBeNull();
  });

  it('says before the first digit, in a browser, that a forgotten PIN needs a copy, and exports one from there', async () => {
    const saved: string[] = [];
    lock = new LockStore(new MemoryStorage());
    // save notes the file name and reports success, so the name in the notice can be compared with
    // the one exported.
    app = freshApp({ services: { lock, biometrics: new FakeBiometrics(false), copyJobs: localCopyJobs, fileExport: { save: (name) => (saved.push(name), Promise.resolve()) } } });
    section = await mount<LockSettings>('lock-settings');
    await flip('lock-pin-toggle');
    const note = () => section.querySelector('[data-testid="lock-forget-note"]')?.textContent?.trim();
    expect(note()).toBe('Si olvida el PIN, necesitará una copia de seguridad para recuperar sus datos.');
    section.querySelector<HTMLElement>('[data-testid="lock-export"]')!.click();
    await until(() => saved.length === 1);
    expect(saved[0]).toMatch(/respaldo-.*\.json$/);
    await until(() => app.toasts.length === 1);
    expect(app.toasts).toEqual([`Copia guardada: ${saved[0]}`]);
    // One digit and then three more make the PIN 3917, so the step still works after the export.
    await tapPin('3');
    await enter('917');
    await until(() => heading() === 'Repita el PIN');
    expect(note()).toBeUndefined();
  });

  it('says before the first digit, on a phone, that only its screen lock can remove a forgotten PIN', async () => {
    lock = new LockStore(new MemoryStorage());
    // onPhone alone selects the other note and leaves out the export button, although the storage
    // is the same kind as in the browser test.
    app = freshApp({ services: { lock, biometrics: new FakeBiometrics(false), phoneOwner: { onPhone: true, confirm: () => Promise.resolve(false) } } });
    section = await mount<LockSettings>('lock-settings');
    await flip('lock-pin-toggle');
    expect(section.querySelector('[data-testid="lock-forget-note"]')?.textContent?.trim()).toBe(
      'Si olvida el PIN, solo podrá quitarlo con el bloqueo de pantalla del teléfono.',
    );
    expect(section.querySelector('[data-testid="lock-export"]')).toBeNull();
  });

  it('two different PINs set nothing and start again', async () => {
    const storage = new MemoryStorage();
    await open(storage);
    // Both PINs pass the first step's rule on their own terms or are never put to it; what fails
    // here is the comparison.
    await setPin('3917', '4321');
    await until(() => message() === 'Los PIN no coinciden');
    expect(heading()).toBe('Nuevo PIN');
    expect(storage.getItem(LOCK_KEY)).toBeNull();
  });

  it('turning the lock off asks for the PIN', async () => {
    await open();
    await lock.turnOn('3917');
    // The PIN was set in the store directly, not through the section, so the test asks for a
    // redraw before it uses the toggle.
    await section.requestUpdate();
    await settled();
    await flip('lock-pin-toggle');
    expect(heading()).toBe('Ingrese su PIN');
    await enter('0000');
    await until(() => message() === 'PIN incorrecto');
    expect(lock.isOn()).toBe(true);
    // The wrong PIN left the step open, so the right one can be typed straight away.
    await enter('3917');
    await until(() => !lock.isOn());
    expect(toggle('lock-pin-toggle')!.checked).toBe(false);
    expect(app.toasts).toEqual(['Bloqueo desactivado']);
  });

  it('keeps the chosen time in the background', async () => {
    await open();
    await lock.turnOn('3917');
    section.requestUpdate();
    await settled();
    // The third row is "5 minutos", stored in milliseconds: 5 × 60 × 1000 = 300,000.
    [...section.querySelectorAll<HTMLElement>('[data-testid="lock-after"]')][2].click();
    await until(() => lock.state().kind === 'on' && (lock.state() as { entry: { after: number } }).entry.after === 300_000);
    expect(section.querySelector('[data-testid="lock-after"][aria-checked="true"]')?.textContent?.trim()).toBe('5 minutos');
  });

  // The columns are whether the check exists, how it ends, and what is stored afterwards;
  // undefined means the toggle is not drawn at all.
  it.each([
    ['a phone without one is not offered it', false, true, undefined],
    ['a confirmed check turns it on', true, true, true],
    ['a failed check leaves it off', true, false, false],
  ])('fingerprint or face: %s', async (_, present, answer, stored) => {
    await open(new MemoryStorage(), new FakeBiometrics(present, answer));
    await lock.turnOn('3917');
    section.requestUpdate();
    await settled();
    if (stored === undefined) {
      expect(toggle('lock-biometrics-toggle')).toBeNull();
      return;
    }
    await flip('lock-biometrics-toggle');
    // Waits until no toggle is disabled before the outcome is read.
    await until(() => !section.querySelector('ion-toggle[disabled]'));
    const state = lock.state();
    expect(state.kind === 'on' && state.entry.biometric).toBe(stored);
    expect(toggle('lock-biometrics-toggle')!.checked).toBe(stored);
    if (!stored) expect(message()).toBe('No se pudo confirmar la huella o el rostro. Ingrese su PIN.');
  });

  it('a PIN the device has no room for is not set, and says so', async () => {
    const backend = new TestBackend();
    const mirror = await MirrorStorage.load(backend);
    await open(mirror);
    // Queued only after the storage is loaded and the section mounted, so that the refusal meets
    // the write of the PIN.
    backend.refusals.push(new DOMException('full', 'QuotaExceededError'));
    await setPin('3917', '3917');
    await until(() => message().startsWith('No se pudo guardar'));
    // Neither side may keep the PIN: the lock in memory stays off and the backend holds no text
    // for it. Otherwise the lock would be on now and gone at the next start.
    expect(lock.isOn()).toBe(false);
    expect(backend.texts.has(LOCK_KEY)).toBe(false);
  });
});
