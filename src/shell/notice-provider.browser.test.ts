/*
 * Runs NoticeProvider against real Ionic toasts in a browser and judges it by what reaches the
 * document. `toast()` returns nothing, so the tests poll for the element with `toastsShown` and
 * read its properties and shadow root; `offer()` is also judged by the boolean it resolves with.
 * The tests share one document, so the toasts of one must be gone before the next looks for its
 * own. The last group adds a page with an add button and checks which element the notice is
 * anchored to.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { setDebugSink } from '../shared/debug-log';
import { setupIonic } from './ionic-setup';
import { NoticeProvider } from './notice-provider';

beforeAll(() => {
  setupIonic();
  // The provider writes a debug line when constructed and when a toast fails; this sink discards
  // what it is given.
  setDebugSink(() => undefined);
});

// A toast is created asynchronously, so one from the test before may still be arriving: wait until
// every toast has been dismissed and removed before the next test looks for its own.
afterEach(async () => {
  // The deadline bounds the loop, so a toast that refuses to go cannot hang the hook.
  const deadline = Date.now() + 5000;
  while (document.querySelector('ion-toast') && Date.now() < deadline) {
    for (const toast of document.querySelectorAll('ion-toast')) await toast.dismiss().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
});

/**
 * `count` is a minimum: all ready toasts are returned, in document order. It looks every 20 ms and
 * throws after about 4 seconds, saying how many it saw.
 */
async function toastsShown(count: number): Promise<HTMLIonToastElement[]> {
  const deadline = Date.now() + 4000;
  for (;;) {
    // The host element is in the document before its content is drawn; waiting for the class or
    // the wrapper lets callers read the shadow root.
    const shown = [...document.querySelectorAll('ion-toast')].filter((toast) => toast.classList.contains('toast-ready') || toast.shadowRoot?.querySelector('.toast-wrapper'));
    if (shown.length >= count) return shown as HTMLIonToastElement[];
    if (Date.now() > deadline) throw new Error(`expected ${count} toasts, saw ${shown.length}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('toasts on screen', () => {
  // One second is raised to the two-second minimum: max(1, 2) * 1000 = 2000. Four seconds pass
  // unchanged as 4000.
  it.each([
    [1, 2000],
    [4, 4000],
  ])('a toast of %s seconds is given %s ms, at the bottom, without buttons', async (seconds, ms) => {
    new NoticeProvider().toast('Debe ingresar un nombre.', undefined, seconds);
    const [toast] = await toastsShown(1);
    expect(toast.duration).toBe(ms);
    expect(toast.position).toBe('bottom');
    expect(toast.shadowRoot!.querySelectorAll('button')).toHaveLength(0);
  });

  it('shows the message as text, never as markup', async () => {
    new NoticeProvider().toast('<img src=x onerror="window.hit=1">Hola');
    const [toast] = await toastsShown(1);
    const message = toast.shadowRoot!.querySelector('.toast-message') as HTMLElement;
    expect(message.textContent).toContain('<img src=x');
    expect(message.querySelector('img')).toBeNull();
  });

  it('keeps a persistent toast until its labelled close button is tapped', async () => {
    // The 2 seconds are ignored for a persistent toast: no duration is passed, and Ionic's default
    // of 0 means it does not close by itself.
    new NoticeProvider().toast('Listo', 'top', 2, true, 'Cerrar');
    const [toast] = await toastsShown(1);
    expect(toast.duration).toBe(0);
    // Longer than the 2 seconds passed above, so a timer wrongly set from them would have fired.
    await new Promise((resolve) => setTimeout(resolve, 2300));
    expect(toast.isConnected).toBe(true);
    const button = [...toast.shadowRoot!.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Cerrar');
    expect(button).toBeDefined();
    // Asked for before the click, so the dismissal cannot happen unheard.
    const gone = toast.onDidDismiss();
    await userEvent.click(button!);
    await expect(gone).resolves.toMatchObject({ role: 'cancel' });
  });

  it('hands on two toasts in a row, both on screen', async () => {
    const notices = new NoticeProvider();
    notices.toast('uno');
    notices.toast('dos');
    const shown = await toastsShown(2);
    expect(shown.map((toast) => toast.message)).toEqual(['uno', 'dos']);
  });
});

describe('a notice with an action', () => {
  function actionButton(toast: HTMLIonToastElement, label: string): HTMLElement {
    const button = [...toast.shadowRoot!.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
    if (!button) throw new Error(`no button ${label}`);
    return button;
  }

  it('answers true when its button is tapped in time', async () => {
    const tapped = new NoticeProvider().offer('Movimiento eliminado', 'Deshacer', 5);
    const [toast] = await toastsShown(1);
    expect([toast.message, toast.duration, toast.position]).toEqual(['Movimiento eliminado', 5000, 'bottom']);
    await userEvent.click(actionButton(toast, 'Deshacer'));
    await expect(tapped).resolves.toBe(true);
  });

  it('answers false when it goes by itself', async () => {
    const tapped = new NoticeProvider().offer('Movimiento eliminado', 'Deshacer', 2);
    // `offer` also resolves false when the toast could not be shown, so its appearance is checked
    // first.
    await toastsShown(1);
    await expect(tapped).resolves.toBe(false);
  });

  it('is replaced by a newer offer, whose button stays on top alone', async () => {
    const notices = new NoticeProvider();
    const first = notices.offer('uno', 'Deshacer', 5);
    // `offer` remembers its toast only once it is created, so the first must be on screen for the
    // second call to dismiss it.
    await toastsShown(1);
    // Long enough that a busy machine cannot let it go by itself before the tap below.
    const second = notices.offer('dos', 'Deshacer', 60);
    // The replaced toast is dismissed without a role, which is not the action role, hence false.
    await expect(first).resolves.toBe(false);
    await expect.poll(() => [...document.querySelectorAll('ion-toast')].map((toast) => toast.message)).toEqual(['dos']);
    const [shown] = await toastsShown(1);
    await expect.poll(() => actionButton(shown, 'Deshacer').checkVisibility()).toBe(true);
    actionButton(shown, 'Deshacer').click();
    await expect(second).resolves.toBe(true);
  });
});

describe('a notice at the bottom and the add button', () => {
  let holder: HTMLElement;

  /** A screen with its add button where the pages put it: bottom middle, fixed over the list. */
  async function screenWithAddButton(classes = '', attributes = ''): Promise<HTMLElement> {
    holder = document.createElement('div');
    holder.innerHTML = `<div class="ion-page ${classes}" ${attributes} style="position: fixed; inset: 0">
      <ion-fab vertical="bottom" horizontal="center" style="position: fixed"><ion-fab-button size="small">+</ion-fab-button></ion-fab>
    </div>`;
    document.body.append(holder);
    const fab = holder.querySelector('ion-fab')!;
    // Ionic keeps an element hidden until it has been drawn once.
    await expect.poll(() => fab.classList.contains('hydrated')).toBe(true);
    return fab;
  }

  afterEach(() => holder?.remove());

  // The offer's answer is dropped with `void`, since only the placement matters here.
  const shows: [string, (notices: NoticeProvider) => void][] = [
    ['a passing notice', (notices) => notices.toast('CSV guardado')],
    ['an offer to undo', (notices) => void notices.offer('Movimiento eliminado', 'Deshacer', 5)],
  ];

  it.each(shows)('%s stands above the add button on show, not over it', async (_, show) => {
    // The button must be drawn before the notice is asked for: the anchor is looked up during that
    // call.
    const fab = await screenWithAddButton();
    show(new NoticeProvider());
    const [toast] = await toastsShown(1);
    expect(toast.positionAnchor).toBe(fab);
    // Measured afresh on each call, because the toast moves while it slides in.
    const box = () => toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
    await expect.poll(() => box().bottom).toBeLessThanOrEqual(fab.getBoundingClientRect().top);
    // A box not laid out measures all zeros and would pass the check above; a real height rules
    // that out.
    expect(box().height).toBeGreaterThan(0);
  });

  // The class or attribute sits on the page around the button, so the lookup has to check
  // ancestors, not just the button itself.
  it.each([
    ['a screen left behind in the stack', 'ion-page-hidden', ''],
    ['a screen under an open sheet', '', 'aria-hidden="true"'],
  ])('the add button of %s is not in the way: the notice takes the bottom', async (_, classes, attributes) => {
    await screenWithAddButton(classes, attributes);
    new NoticeProvider().toast('CSV guardado');
    const [toast] = await toastsShown(1);
    expect(toast.positionAnchor).toBeUndefined();
    expect(toast.position).toBe('bottom');
  });

  it('a notice at the top takes no anchor', async () => {
    await screenWithAddButton();
    // The button is on show here, so the missing anchor comes from the position alone.
    new NoticeProvider().toast('Listo', 'top');
    const [toast] = await toastsShown(1);
    expect(toast.positionAnchor).toBeUndefined();
  });
});
