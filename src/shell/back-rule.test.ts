/*
 * Runs the back rule over a table of screens. A row overrides a few fields of a bare home screen,
 * and the same screen goes to both functions, so the move and the count of backs are checked side
 * by side.
 */
import { describe, expect, it } from 'vitest';
import { backAction, backSteps, type BackScreen } from './back-rule';

const closable = { closable: true };
const fixed = { closable: false };
const screen = (over: Partial<BackScreen>): BackScreen => ({ overlays: [], menuOpen: false, pushedPages: 0, onHome: true, ...over });

describe('back', () => {
  // The last column is a plain sum: two pages off home give 2 + 1 = 3. A refusing overlay still
  // counts as one.
  it.each<[string, Partial<BackScreen>, string, number]>([
    ['home alone leaves the app', {}, 'exit', 0],
    ['another root goes home', { onHome: false }, 'home', 1],
    ['a pushed page is left', { pushedPages: 1 }, 'pop', 1],
    ['two pushed pages, off home', { pushedPages: 2, onHome: false }, 'pop', 3],
    ['the open menu closes first', { menuOpen: true, pushedPages: 1 }, 'close-menu', 2],
    ['the top overlay closes before the menu and the pages', { overlays: [closable], menuOpen: true, pushedPages: 1 }, 'close-overlay', 3],
    ['a fixed overlay refuses', { overlays: [fixed], pushedPages: 1 }, 'refuse', 2],
    ['a closable overlay over a fixed one closes', { overlays: [fixed, closable] }, 'close-overlay', 2],
    ['a fixed overlay over a closable one refuses', { overlays: [closable, fixed] }, 'refuse', 2],
  ])('%s', (_case, over, action, steps) => {
    expect(backAction(screen(over))).toBe(action);
    expect(backSteps(screen(over))).toBe(steps);
  });
});
