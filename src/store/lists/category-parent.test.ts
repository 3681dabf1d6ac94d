/*
 * Exercises the two-level rule through addCategory and updateCategory on a ledger built afresh for
 * each case. Refused changes must throw and leave both the stored text and the tree in memory as
 * they were, while permitted ones must answer with something truthy. One case in between passes an
 * outdated parent object.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '../records';
import { startedStore } from '../../testing/store-kit';

/** Compras (built-in 3) and a user tree: Hogar with its child Luz. */
function ledger() {
  const { storage, appData } = startedStore();
  const hogar = appData.addCategory({ name: 'Hogar', type: 0, showParent: true }) as Category;
  const luz = appData.addCategory({ name: 'Luz', type: 0, parent: hogar, showParent: true }) as Category;
  const suelta = appData.addCategory({ name: 'Suelta', type: 0, showParent: true }) as Category;
  const compras = appData.getCategory(3) as Category;
  return { storage, appData, hogar, luz, suelta, compras };
}

describe('the two-level category tree', () => {
  // Each row returns a function so that toThrow makes the call itself. The rows meet different
  // checks in checkParent: Hogar has a child, Luz has a parent, Foco has no id yet and so is
  // judged by its parent alone, and Suelta names its own id.
  it.each<[string, (l: ReturnType<typeof ledger>) => () => unknown]>([
    ['a category with a sub-category put under another', (l) => () => l.appData.updateCategory({ ...l.hogar, parent: l.compras })],
    ['a category put under a sub-category', (l) => () => l.appData.updateCategory({ ...l.suelta, parent: l.luz })],
    ['a new category under a sub-category', (l) => () => l.appData.addCategory({ name: 'Foco', type: 0, parent: l.luz, showParent: true })],
    ['a category under itself', (l) => () => l.appData.updateCategory({ ...l.suelta, parent: l.suelta })],
  ])('refuses %s and stores nothing', (_case, change) => {
    const l = ledger();
    const before = l.storage.snapshot();
    expect(change(l)).toThrow(RangeError);
    expect(l.storage.snapshot()).toEqual(before);
    expect(l.appData.getChildren(l.hogar.id).map((c) => c.name)).toEqual(['Luz']);
  });

  it('goes by the stored parent, not by the copy a form holds of it', () => {
    const l = ledger();
    // The form still holds Suelta as it was before it was put under Compras.
    const stale = { ...l.suelta };
    l.appData.updateCategory({ ...l.suelta, parent: l.compras });
    // The copy shows no parent, so only the lookup by its id finds that Suelta now sits under
    // Compras and would make a third level.
    expect(() => l.appData.addCategory({ name: 'Otra', type: 0, parent: stale, showParent: true })).toThrow(RangeError);
  });

  // Renaming Hogar passes although it has a child, because checkParent returns at once when no
  // parent is given; the same holds for Luz with a null parent.
  it.each<[string, (l: ReturnType<typeof ledger>) => unknown]>([
    ['a category without sub-categories under a top-level one', (l) => l.appData.updateCategory({ ...l.suelta, parent: l.compras })],
    ['a sub-category moved to another top-level category', (l) => l.appData.updateCategory({ ...l.luz, parent: l.compras })],
    ['a category with sub-categories renamed, still at the top', (l) => l.appData.updateCategory({ ...l.hogar, name: 'Casa' })],
    ['a sub-category taken to the top', (l) => l.appData.updateCategory({ ...l.luz, parent: null })],
  ])('accepts %s', (_case, change) => {
    const l = ledger();
    expect(change(l)).toBeTruthy();
  });
});
