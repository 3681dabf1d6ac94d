/*
 * Sends synthetic clicks through the guard and records which buttons they reach. Each test starts
 * with an empty page and a new guard on the document; `detail` carries the click count the guard
 * reads. The guard must be released after each test, because the document outlives it and a
 * leftover listener would go on stopping clicks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { guardTapBursts } from './tap-guard';

let release: () => void;
let reached: string[];

function screen(id: string, tag = 'div'): HTMLElement {
  const page = document.createElement(tag);
  // An overlay is matched by its tag name, so it goes without the page class.
  page.className = tag === 'div' ? 'ion-page' : '';
  const button = document.createElement('button');
  button.id = id;
  button.addEventListener('click', () => reached.push(id));
  page.append(button);
  document.body.append(page);
  return button;
}

function tap(target: HTMLElement, detail: number): void {
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));
}

beforeEach(() => {
  document.body.innerHTML = '';
  reached = [];
  release = guardTapBursts(document);
});

afterEach(() => release());

describe('guardTapBursts', () => {
  it.each([
    ['a burst on one screen reaches its controls', [['a', 1], ['a', 2], ['a', 3]], ['a', 'a', 'a']],
    ['the rest of a burst on another screen is stopped', [['a', 1], ['b', 2], ['b', 3]], ['a']],
    ['a fresh tap on the other screen goes through', [['a', 1], ['b', 2], ['b', 1]], ['a', 'b']],
    ['a burst that came back to its screen goes through there', [['a', 1], ['b', 2], ['a', 3]], ['a', 'a']],
    ['a click without a count (keyboard, script) is a fresh tap', [['a', 1], ['b', 0], ['b', 2]], ['a', 'b', 'b']],
    ['a burst inside an overlay stays with the overlay', [['m', 1], ['a', 2]], ['m']],
  ] as const)('%s', (_case, taps, expected) => {
    const buttons: Record<string, HTMLElement> = { a: screen('a'), b: screen('b'), m: screen('m', 'ion-popover') };
    // In the third case `b` with count 2 is stopped and leaves the origin at `a`; `b` with count 1
    // then makes its own screen the origin and passes.
    for (const [id, detail] of taps) tap(buttons[id], detail);
    expect(reached).toEqual(expected);
  });

  it('once released, lets every tap through', () => {
    const a = screen('a');
    const b = screen('b');
    release();
    tap(a, 1);
    tap(b, 2);
    expect(reached).toEqual(['a', 'b']);
  });
});
