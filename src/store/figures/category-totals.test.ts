/*
 * Checks how movements are added up into slices per category for an expense chart and an income
 * chart, along with overall totals and separate transfer figures. A table of cases runs through
 * one loop: each lists days of movements, totalsByCategory sums them against a shared category
 * list, and shape cuts the nodes down to names and amounts for comparison. Two further tests cover
 * changed category records and the uniqueness of node keys.
 */
import { describe, expect, it } from 'vitest';
import { totalsByCategory, type CategoryNode } from './category-totals';
import { builtInCategories, type Category, type StoredMovement } from '../records';

/**
 * The built-in Compras has id 3, which is the parent_id its children below carry. They also hold
 * the parent as an object, and the test with renamed records shows which of the two counts.
 */
const compras: Category = builtInCategories()[2];
const veterinario: Category = { id: 'p0z8x', name: 'Veterinario', type: 0, icon: 'vet', parent: compras, parent_id: 3, showParent: true };
const juguetes: Category = { id: 'j1u2g', name: 'Juguetes', type: 0, icon: 'toy', parent: compras, parent_id: 3, showParent: true };
// Made a child of Compras while it was an expense, then switched to income on its own.
const reintegro: Category = { id: 'r3n7t', name: 'Reintegro', type: 1, icon: 'back', parent: compras, parent_id: 3, showParent: true };
/**
 * Transfers have a category for each direction, marked by the transfer flag, so that their amounts
 * can be kept out of income and expense.
 */
const sentCategory: Category = { id: 'tsent', name: 'Transferencia enviada', type: 0, transfer: true };
const receivedCategory: Category = { id: 'trecv', name: 'Transferencia recibida', type: 1, transfer: true };
const categories = [...builtInCategories(), veterinario, juguetes, reintegro, sentCategory, receivedCategory];

/**
 * Leaves the transferId property out altogether when there is none, so an ordinary movement looks
 * like one that never had it.
 */
function item(categoryID: Category['id'], amount: number, type: 0 | 1 = 0, transferId?: string): StoredMovement {
  return transferId === undefined ? { categoryID, amount, type } : { categoryID, amount, type, transferId };
}


/** The nodes as name → amount, children as name → amount under their parent's name. */
function shape(nodes: CategoryNode[]): [string, number, [string, number][]][] {
  return nodes.map((node) => [node.name, node.amount, node.children.map((child) => [child.name, child.amount])]);
}

describe('totalsByCategory', () => {
  // Some expectations worked out. Compras is 10 + 25 + 5 + 15 = 55, where the 10 filed on the
  // parent itself shows up as a child also called Compras. Reintegro is stored as type 0, but its
  // category is income, so it adds 30 to 100 for an income of 130. The category '1' as text does
  // not match the number 1, so its 2 joins 12 and 3 under "Sin categoría" for 17. A hundred times
  // 0.01 must give exactly 1, and nodes run from the largest amount down.
  const cases: {
    name: string;
    days: StoredMovement[][];
    expenses: ReturnType<typeof shape>;
    incomes: ReturnType<typeof shape>;
    totals: [number, number, number];
    transfers?: { received: number; sent: number };
  }[] = [
    {
      name: 'transfers stand apart: in no chart and in neither total, only in their own figures',
      days: [[item(1, 4), item('tsent', 100, 0, 't1'), item('trecv', 0.1, 1, 't2')], [item('trecv', 0.2, 1, 't3'), item(7, 50, 1)]],
      expenses: [['Transporte', 4, []]],
      incomes: [['Salario', 50, []]],
      totals: [50, 4, 46],
      transfers: { received: 0.3, sent: 100 },
    },
    {
      name: 'a parent with children: its own movements and each child’s are one slice, split on a tap',
      days: [[item(3, 10), item('p0z8x', 25)], [item('j1u2g', 5), item('p0z8x', 15), item(1, 4)]],
      expenses: [['Compras', 55, [['Veterinario', 40], ['Compras', 10], ['Juguetes', 5]]], ['Transporte', 4, []]],
      incomes: [],
      totals: [0, 59, -59],
    },
    {
      name: 'a child whose type differs from its parent’s stands alone in the other chart',
      days: [[item('r3n7t', 30, 0), item('p0z8x', 8), item(7, 100, 1)]],
      expenses: [['Compras', 8, [['Veterinario', 8]]]],
      incomes: [['Salario', 100, []], ['Reintegro', 30, []]],
      totals: [130, 8, 122],
    },
    {
      name: 'movements whose category is gone go under "Sin categoría", by the type they were stored with',
      days: [[item('borrada', 12, 0), item('otra', 3, 0), item('vieja', 20, 1)], [item('1', 2, 0)]],
      expenses: [['Sin categoría', 17, []]],
      incomes: [['Sin categoría', 20, []]],
      totals: [20, 17, 3],
    },
    {
      name: 'sums are exact to the decimal',
      days: [[item(2, 0.1), item(2, 0.2)], [item(4, 0.7), item(4, 0.1), item(7, 1e-7, 1)], Array.from({ length: 100 }, () => item(1, 0.01))],
      expenses: [['Transporte', 1, []], ['Viajes', 0.8, []], ['Comida y Bebida', 0.3, []]],
      incomes: [['Salario', 1e-7, []]],
      totals: [1e-7, 2.1, -2.0999999],
    },
    {
      name: 'equal amounts are ordered by name',
      days: [[item(4, 5), item(1, 5), item(3, 5)]],
      expenses: [['Compras', 5, []], ['Transporte', 5, []], ['Viajes', 5, []]],
      incomes: [],
      totals: [0, 15, -15],
    },
    { name: 'an empty period', days: [[]], expenses: [], incomes: [], totals: [0, 0, 0] },
  ];

  // Cases that name no transfers expect both figures to be zero, so each of them also checks that
  // ordinary movements do not leak in there.
  for (const { name, days, expenses, incomes, totals, transfers = { received: 0, sent: 0 } } of cases) {
    it(name, () => {
      const result = totalsByCategory(days.map((items) => ({ items })), categories);
      expect(shape(result.expenses)).toEqual(expenses);
      expect(shape(result.incomes)).toEqual(incomes);
      // Compared exactly, with no tolerance. Plain floating-point addition gives
      // 0.30000000000000004 for 0.1 + 0.2 and would fail.
      expect([result.income, result.expense, result.total]).toEqual(totals);
      expect(result.transfers).toEqual(transfers);
    });
  }

  it('follows the current category records: a category renamed or moved under another parent', () => {
    // Juguetes loses its parent_id but keeps its parent object, and Veterinario's parent object
    // still has the old name Compras. The result must follow the ids and the list passed in:
    // Mascotas stands alone with 5, and the 7 goes under Tiendas.
    const renamed = categories.map((category) =>
      category.id === 'j1u2g' ? { ...category, name: 'Mascotas', parent_id: undefined } : category.id === 3 ? { ...category, name: 'Tiendas' } : category,
    );
    const result = totalsByCategory([{ items: [item('j1u2g', 5), item('p0z8x', 7)] }], renamed);
    expect(shape(result.expenses)).toEqual([['Tiendas', 7, [['Veterinario', 7]]], ['Mascotas', 5, []]]);
  });

  it('gives every node a key that tells parents, children, a parent’s own movements and the two "Sin categoría" apart', () => {
    // Chosen so that names collide: Compras appears as a parent and as its own child, and "Sin
    // categoría" appears once in each chart. That makes five nodes with only three different
    // names, so keys built from names alone would repeat.
    const result = totalsByCategory([{ items: [item(3, 1), item('p0z8x', 2), item('x', 3, 0), item('y', 4, 1)] }], categories);
    const keys = [...result.expenses, ...result.incomes].flatMap((node) => [node.key, ...node.children.map((child) => child.key)]);
    expect(new Set(keys).size).toBe(keys.length);
    // A parent's slice carries the icon of its category record, even though part of its amount
    // comes from a child with another icon.
    expect(result.expenses.find((node) => node.name === 'Compras')?.icon).toBe(compras.icon);
  });
});
