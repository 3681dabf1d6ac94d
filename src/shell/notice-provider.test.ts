/*
 * Checks which options NoticeProvider passes to Ionic's toastController, which is replaced here by
 * a fake that records each options object and counts presentations. Both records sit in one shared
 * object that is emptied before each test. Since toast() returns nothing to await, a test calls
 * it, waits for settle, and only then reads the records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the state its factory uses has to be lifted with it
 * through vi.hoisted.
 */
const toasts = vi.hoisted(() => ({ created: [] as Array<Record<string, unknown>>, presented: 0 }));

vi.mock('@ionic/core/components', () => ({
  toastController: {
    create: async (options: Record<string, unknown>) => {
      toasts.created.push(options);
      return { present: async () => { toasts.presented++; } };
    },
  },
}));

const { NoticeProvider } = await import('./notice-provider');
const { setDebugSink } = await import('../shared/debug-log');

/**
 * A timer callback runs only after the pending promise callbacks, so the chain from create to
 * present has finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

beforeEach(() => {
  // Keeps the constructor's greeting out of the test output; the function returned below is run by
  // Vitest after each test and puts the earlier sink back.
  const previous = setDebugSink(() => undefined);
  toasts.created = [];
  toasts.presented = 0;
  return () => void setDebugSink(previous);
});

describe('NoticeProvider', () => {
  it('greets in the debug log when created', () => {
    const lines: unknown[][] = [];
    const previous = setDebugSink((...parts) => lines.push(parts));
    try {
      new NoticeProvider();
    } finally {
      setDebugSink(previous);
    }
    expect(lines).toEqual([['Hello NoticeProvider Provider']]);
  });

  it('shows a bare message at the bottom for 2 seconds without a button', async () => {
    new NoticeProvider().toast('Datos invalidos!');
    await settle();
    expect(toasts.created).toEqual([{ message: 'Datos invalidos!', position: 'bottom', duration: 2000 }]);
    expect(toasts.presented).toBe(1);
  });

  it.each([
    [1, 2000],
    [0, 2000],
    [-5, 2000],
    [Number.NaN, 2000],
    [2, 2000],
    [4, 4000],
    [2.5, 2500],
  ])('keeps a toast of %s seconds for %s ms', async (seconds, ms) => {
    // Values under 2 are raised to 2, so -5 gives 2000, while 2.5 passes through as 2500. NaN
    // needs its own check in the provider, because Math.max would return NaN.
    new NoticeProvider().toast('x', 'top', seconds);
    await settle();
    expect(toasts.created[0]).toMatchObject({ position: 'top', duration: ms });
  });

  it('gives a persistent toast no time limit and a close button with the close text', async () => {
    new NoticeProvider().toast('Guardado', 'middle', 3, true, 'Cerrar');
    await settle();
    // The 3 seconds passed above are ignored once the toast is persistent.
    expect(toasts.created[0]).not.toHaveProperty('duration');
    expect(toasts.created[0].buttons).toEqual([{ text: 'Cerrar', role: 'cancel' }]);
  });

  it('gives a persistent toast with no close text a visible close cross', async () => {
    new NoticeProvider().toast('Guardado', 'bottom', 2, true);
    await settle();
    const [button] = toasts.created[0].buttons as Array<Record<string, unknown>>;
    expect(button).toMatchObject({ icon: 'close', role: 'cancel' });
  });

  it('hands on two toasts in a row, neither dropped nor merged', async () => {
    const notices = new NoticeProvider();
    notices.toast('uno');
    notices.toast('dos');
    await settle();
    expect(toasts.created.map((t) => t.message)).toEqual(['uno', 'dos']);
    expect(toasts.presented).toBe(2);
  });
});
