/*
 * Checks that the listener onActivate returns runs the handler once and cancels the key's default
 * for Enter and Space, and does neither for the other keys listed.
 */
import { describe, expect, it } from 'vitest';
import { onActivate } from './activation';

describe('onActivate', () => {
  it.each([
    ['Enter', true],
    [' ', true],
    ['a', false],
    ['Tab', false],
    ['Escape', false],
  ])('%j activates: %s', (key, activates) => {
    let taps = 0;
    let prevented = false;
    const event = { key, preventDefault: () => void (prevented = true) } as unknown as KeyboardEvent;
    onActivate(() => taps++)(event);
    expect([taps, prevented]).toEqual(activates ? [1, true] : [0, false]);
  });
});
