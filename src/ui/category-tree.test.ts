/*
 * Exercises the tree in the two steps that build its rows: filterTopLevel picks the parents by
 * type and search, then treeRows adds what lies under them through a lookup by parent id. Most
 * cases share one tree, the built-in categories plus four extra records, and only read it. The
 * expected lists rest on the names, ids, icon names and stored order of the built-ins, so changing
 * those changes the results here.
 */
import { describe, expect, it } from 'vitest';
import { builtInCategories, type Category } from '../store/records';
import { filterTopLevel, isIncome, sameType, treeRows, type TreeFilter } from './category-tree';

const builtIns = builtInCategories();

function names(categories: readonly Category[]): string[] {
  return categories.map((category) => category.name ?? '');
}

/**
 * A child lookup over a plain list. Ids are compared strictly, so 1 and "1" are different parents,
 * and children keep the order of the list.
 */
function childrenIn(list: readonly Category[]) {
  return (id: Category['id']) => list.filter((category) => category.parent_id === id);
}

// A small tree on top of the built-ins: a child with the other type, a grandchild, a child of a
// built-in, and a top-level category whose parent was cleared (stored as null).
const transporte = builtIns[0];
/**
 * Both links matter: a parent object keeps the record out of the top level, and parent_id is what
 * the child lookup finds it by. The 1 has to be the id of the first built-in.
 */
const taxi: Category = { id: 'ab1c2', name: 'Taxi', type: 0, icon: '1054959 - taxi', parent: transporte, parent_id: 1, showParent: true };
const reembolso: Category = { id: 'zz9y8', name: 'Reembolso', type: 1, icon: '', parent: transporte, parent_id: 1, showParent: true };
const nocturno: Category = { id: 'q7w6e', name: 'Nocturno', type: 0, parent: taxi, parent_id: 'ab1c2', showParent: true };
const suelto: Category = { id: 'r5t4y', name: 'Suelto', type: 0, parent: null, showParent: true };
const tree: Category[] = [...builtIns, taxi, reembolso, nocturno, suelto];

// The search reaches field names, ids and icon names as well as category names, which is why
// "NAME" returns every top-level row of the chosen type.
describe('filterTopLevel', () => {
  it.each<[string, TreeFilter, string[]]>([
    ['income, no search', { type: '1', searchText: '' }, ['Interes Monetario', 'Salario', 'Premio', 'Regalos', 'Ventas']],
    ['expense, no search', { type: '0', searchText: '' }, ['Transporte', 'Comida y Bebida', 'Compras', 'Viajes', 'Educacion', 'Suelto']],
    // neither name holds "car": the icon names "1055099 - car" and "1055098 - cart" do
    ['icon names match', { type: '0', searchText: 'car' }, ['Transporte', 'Compras']],
    ['field names match, in any case', { type: '0', searchText: 'NAME' }, ['Transporte', 'Comida y Bebida', 'Compras', 'Viajes', 'Educacion', 'Suelto']],
    ['the same search under the other type', { type: '1', searchText: 'nAmE' }, ['Interes Monetario', 'Salario', 'Premio', 'Regalos', 'Ventas']],
    // children are not top-level rows, whatever their name
    ['a child name alone', { type: '0', searchText: 'taxi' }, []],
    ['a child of the other type', { type: '1', searchText: 'reembolso' }, []],
    ['ids take part', { type: '1', searchText: '"id":10' }, ['Ventas']],
    ['accents and case are ignored', { type: '0', searchText: 'EDUCACIÓN' }, ['Educacion']],
    ['numbers compare loosely', { type: 1, searchText: 'salario' }, ['Salario']],
    ['the excluded category is left out', { type: '0', searchText: '', excludeId: 'r5t4y' }, ['Transporte', 'Comida y Bebida', 'Compras', 'Viajes', 'Educacion']],
    // the built-in 3 is a number; the text "3" is another identifier
    ['exclusion keeps the identifier kind', { type: '0', searchText: 'compras', excludeId: '3' }, ['Compras']],
    ['exclusion of a built-in', { type: '0', searchText: 'compras', excludeId: 3 }, []],
  ])('%s', (_case, filter, expected) => {
    expect(names(filterTopLevel(tree, filter))).toEqual(expected);
  });

  it('keeps a stored type given as text in its segment', () => {
    const odd = { id: 'x1', name: 'Texto', type: '1' } as unknown as Category;
    expect(names(filterTopLevel([odd], { type: '1', searchText: '' }))).toEqual(['Texto']);
    expect(filterTopLevel([odd], { type: '0', searchText: '' })).toEqual([]);
  });

  it('hands out the records themselves, in stored order', () => {
    const shown = filterTopLevel(tree, { type: '0', searchText: 'com' });
    // toBe checks identity: the caller receives the stored record itself, not a copy, so changing
    // a result would change the tree.
    expect(shown[0]).toBe(tree[1]);
    expect(names(shown)).toEqual(['Comida y Bebida', 'Compras']);
  });

  it('survives a record that loops back into itself', () => {
    const looped: Category = { id: 'l00p', name: 'Bucle', type: 0 };
    looped.showParent = true;
    // A record that holds itself cannot be turned into JSON text; JSON.stringify would throw. One
    // such record must not stop the others from being listed.
    (looped as Category & { self?: Category }).self = looped;
    expect(names(filterTopLevel([looped, ...builtIns], { type: '0', searchText: 'car' }))).toEqual(['Transporte', 'Compras']);
  });
});

describe('treeRows', () => {
  // Runs both steps as one and marks child rows with two leading spaces, so order and indentation
  // can be compared as text. The excluded id goes to both steps, since the first drops it only
  // from the parents.
  const rowsOf = (filter: TreeFilter, withChildren = true) =>
    treeRows(filterTopLevel(tree, filter), childrenIn(tree), { withChildren, excludeId: filter.excludeId }).map(
      (row) => `${row.child ? '  ' : ''}${row.category.name}`,
    );

  // The walk from Transporte finds Taxi and goes under it at once to Nocturno, then returns for
  // Reembolso. Reembolso is income but still appears, because type is checked only on top-level
  // rows.
  it('lists the children under their parent, the other type included, and a grandchild after its parent', () => {
    expect(rowsOf({ type: '0', searchText: '' })).toEqual([
      'Transporte',
      '  Taxi',
      '  Nocturno',
      '  Reembolso',
      'Comida y Bebida',
      'Compras',
      'Viajes',
      'Educacion',
      'Suelto',
    ]);
  });

  it('shows a matching parent with all its children, whatever they hold', () => {
    expect(rowsOf({ type: '0', searchText: 'car' })).toEqual(['Transporte', '  Taxi', '  Nocturno', '  Reembolso', 'Compras']);
  });

  it('lists no child rows when they are hidden', () => {
    expect(rowsOf({ type: '0', searchText: 'car' }, false)).toEqual(['Transporte', 'Compras']);
  });

  it('lists a category stored under a child once, under its top-level ancestor, and nowhere else', () => {
    // Both types are drawn and joined, so a second Nocturno would show up whether it came as a
    // top-level row or under an income category.
    const all = [...rowsOf({ type: '0', searchText: '' }), ...rowsOf({ type: '1', searchText: '' })];
    expect(all.filter((row) => row.includes('Nocturno'))).toEqual(['  Nocturno']);
  });

  it('follows a parent link that loops back only once', () => {
    const a: Category = { id: 'a', name: 'A', type: 0, parent_id: 1, showParent: true };
    const b: Category = { id: 'b', name: 'B', type: 0, parent_id: 'a', showParent: true };
    const loop: Category[] = [...builtIns, a, b, { ...transporte, id: 'c', name: 'C', parent_id: 'b' }, { id: 'd', name: 'D', type: 0, parent_id: 'a' }];
    // "a" is under "b"'s child "c" too, in this store: it is still drawn once.
    const children = (id: Category['id']) => [...loop.filter((c) => c.parent_id === id), ...(id === 'c' ? [a] : [])];
    // No options are passed, so children are included by default. The walk goes from 1 to a, b and
    // c; the lookup for c returns a again, whose id has already been seen, so it is skipped and D,
    // the second child of a, comes last. Without that check the recursion would never end.
    const rows = treeRows([transporte], children).map((row) => row.category.name);
    expect(rows).toEqual(['Transporte', 'A', 'B', 'C', 'D']);
  });
});

describe('type comparisons', () => {
  it.each<[unknown, string, boolean]>([
    [1, '1', true],
    [0, '0', true],
    ['1', '1', true],
    [0, '1', false],
    [undefined, '0', false],
    [null, '0', false],
  ])('sameType(%j, %j) is %s', (type, chosen, expected) => {
    // A missing type belongs to neither segment, unlike in amountTone, where it counts as expense.
    expect(sameType(type as Category['type'], chosen as '1' | '0')).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [true, false],
  ])('isIncome(%j) is %s', (type, expected) => {
    // Only the number 1 and the text "1" pass; true is refused although Number(true) is 1.
    expect(isIncome(type)).toBe(expected);
  });
});
