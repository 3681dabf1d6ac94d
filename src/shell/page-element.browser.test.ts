/*
 * Exercises the two guards a page puts around its taps, oneAtATime for openings and closeOnce for
 * closing, and then the service getters on its prototype. The pages are constructed but never
 * added to the document, so connectedCallback and its listeners play no part. Openings are held
 * pending by hand where a test needs two of them to overlap.
 */
import { describe, expect, it } from 'vitest';
import { PageElement } from './page-element';
import { services, type ServiceOverrides } from './services';

/**
 * closeOnce is protected, so this subclass gives the tests a public way to it.
 */
class TrialPage extends PageElement {
  leave(close: () => Promise<unknown>) {
    return this.closeOnce(close);
  }
}
// The browser refuses to construct an element class that is not registered, so this must come
// before the first new TrialPage().
customElements.define('trial-page', TrialPage);

/** An opening the test finishes by hand. */
function held<T>(value: T) {
  // The Promise executor runs synchronously, so finish is already assigned when held returns,
  // which is what the exclamation mark tells the compiler.
  let finish!: () => void;
  const done = new Promise<T>((resolve) => (finish = () => resolve(value)));
  return { open: () => done, finish };
}

describe('PageElement openings and closing', () => {
  it('drops an opening while another is under way, and takes the next one after it', async () => {
    const page = new TrialPage();
    const first = held('keypad');
    // Not awaited here: the opening has to be still pending when the next one is tried.
    const firstAnswer = page.oneAtATime(first.open);
    expect(await page.oneAtATime(() => Promise.resolve('wheels'))).toBeUndefined();
    first.finish();
    expect(await firstAnswer).toBe('keypad');
    expect(await page.oneAtATime(() => Promise.resolve('wheels'))).toBe('wheels');
  });

  it('frees the openings again when one fails', async () => {
    const page = new TrialPage();
    await expect(page.oneAtATime(() => Promise.reject(new Error('no room')))).rejects.toThrow('no room');
    expect(await page.oneAtATime(() => Promise.resolve(1))).toBe(1);
  });

  it('closes once; from then on nothing opens', async () => {
    const page = new TrialPage();
    const closes: string[] = [];
    // push returns the new array length, so 1 shows that the result of the close reaches the
    // caller.
    expect(await page.leave(async () => closes.push('first'))).toBe(1);
    expect(await page.leave(async () => closes.push('second'))).toBeUndefined();
    expect(closes).toEqual(['first']);
    expect(page.closing).toBe(true);
    expect(await page.oneAtATime(() => Promise.resolve('selector'))).toBeUndefined();
  });

  it('a close that fails leaves the page usable', async () => {
    const page = new TrialPage();
    await expect(page.leave(() => Promise.reject(new Error('stack not ready')))).rejects.toThrow();
    // closeOnce marks the page as closing before it calls the close, and takes the mark back when
    // the close rejects.
    expect(page.closing).toBe(false);
    expect(await page.oneAtATime(() => Promise.resolve('keypad'))).toBe('keypad');
  });
});

describe('PageElement services', () => {
  it('reads every service as it is at the moment of use, not as it was when the page was made', () => {
    const page = new TrialPage();
    const names = ['appData', 'nav', 'notices', 'categoryAPI', 'walletAPI', 'transactionAPI'] as const;
    // Each service gets its own marker object, so the identity check below also catches a getter
    // that returns the wrong service.
    const overrides = Object.fromEntries(names.map((name) => [name, { marker: name }])) as unknown as ServiceOverrides;
    services.reset(overrides);
    try {
      for (const name of names) expect(page[name]).toBe(overrides[name]);
    } finally {
      services.reset();
    }
  });
});
