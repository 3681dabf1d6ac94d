// The one address that opens a form: "#/nuevo", from a home-screen shortcut or a reminder, with
// "tipo=gasto" or "tipo=ingreso" choosing the type. Every other address of a form leads home, and
// nothing else this address carries is read: a shortcut address is outside input.
import type { TypeFlag } from '../../store/records';

export const QUICK_ADD_SEGMENT = 'nuevo';

export const QUICK_ADD_ADDRESSES = {
  expense: `#/${QUICK_ADD_SEGMENT}?tipo=gasto`,
  income: `#/${QUICK_ADD_SEGMENT}?tipo=ingreso`,
} as const;

export interface QuickAdd {
  /** The type chosen, when the address names one this app knows. */
  type?: TypeFlag;
}

const TYPES: Readonly<Record<string, TypeFlag>> = { gasto: 0, ingreso: 1 };

/** The quick movement form an address asks for, or undefined for an address that is no such thing. */
export function quickAddOf(hash: string): QuickAdd | undefined {
  const [path, query = ''] = hash.replace(/^#\/?/, '').split('?', 2);
  if (path.replace(/\/+$/, '') !== QUICK_ADD_SEGMENT) return undefined;
  const tipo = new URLSearchParams(query).get('tipo');
  return tipo !== null && Object.hasOwn(TYPES, tipo) ? { type: TYPES[tipo] } : {};
}
