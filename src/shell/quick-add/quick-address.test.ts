/*
 * Feeds whole address hashes to `quickAddOf` and checks three outcomes: a form with a type, a form
 * without one, or undefined for any other address.
 */
import { describe, expect, it } from 'vitest';
import { quickAddOf } from './quick-address';

describe('quickAddOf', () => {
  // `toString` and `__proto__` must give {}, since only the type table's own keys count.
  it.each([
    ['#/nuevo?tipo=gasto', { type: 0 }],
    ['#/nuevo?tipo=ingreso', { type: 1 }],
    ['#nuevo?tipo=ingreso', { type: 1 }],
    ['#/nuevo/?tipo=gasto&monto=999&nota=<img src=x onerror=alert(1)>', { type: 0 }],
    ['#/nuevo?monto=5&tipo=ingreso', { type: 1 }],
    ['#/nuevo', {}],
    ['#/nuevo?tipo=Gasto', {}],
    ['#/nuevo?tipo=toString', {}],
    ['#/nuevo?tipo=__proto__', {}],
    ['#/nuevo?tipo=%3Cscript%3E', {}],
    ['#/home', undefined],
    ['#/nuevos?tipo=gasto', undefined],
    ['#/transaction-form?tipo=gasto', undefined],
    ['', undefined],
  ])('%s asks for %j', (hash, expected) => {
    expect(quickAddOf(hash)).toEqual(expected);
  });
});
