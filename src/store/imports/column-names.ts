// The header names banks and ledger apps give their columns, in Spanish and English, folded (lower
// case, no accents). A name decides a column before its contents are looked at.

export type ColumnRole = 'date' | 'valueDate' | 'text' | 'amount' | 'debit' | 'credit' | 'category' | 'parentCategory' | 'notes' | 'balance' | 'wallet' | 'kind' | 'currency' | 'tags';

/**
 * Names must be written already folded, since they are compared as they stand: "Descripción" with
 * its capital and accent would never match. Keep a name under one role only, because the first
 * role listed wins. The balance role has no place in the mapping, but it claims its column so that
 * guessMapping does not take it for the amount.
 */
const NAMES: Record<ColumnRole, readonly string[]> = {
  date: ['fecha', 'fecha operacion', 'fecha de operacion', 'f. operacion', 'fecha contable', 'fecha movimiento', 'date', 'transaction date', 'posted date', 'booking date', 'dia'],
  valueDate: ['fecha valor', 'f. valor', 'value date'],
  text: ['concepto', 'descripcion', 'description', 'detalle', 'movimiento', 'concepto comun', 'texto', 'payee', 'beneficiario', 'referencia', 'details', 'name'],
  amount: ['importe', 'monto', 'amount', 'cantidad', 'valor', 'importe eur', 'importe (eur)', 'importe (€)', 'importe €'],
  debit: ['cargo', 'cargos', 'debe', 'debito', 'debitos', 'salida', 'salidas', 'debit', 'withdrawal', 'withdrawals'],
  credit: ['abono', 'abonos', 'haber', 'credito', 'creditos', 'entrada', 'entradas', 'credit', 'deposit', 'deposits'],
  category: ['categoria', 'category', 'rubro'],
  parentCategory: ['categoria padre', 'parent category'],
  notes: ['notas', 'nota', 'observaciones', 'notes', 'memo', 'comentario', 'comentarios'],
  balance: ['saldo', 'balance', 'saldo disponible', 'running balance'],
  wallet: ['cuenta', 'account'],
  kind: ['tipo', 'type'],
  currency: ['moneda', 'divisa', 'currency'],
  tags: ['etiquetas', 'tags'],
};

/**
 * The whole name has to match, so "fecha valor" is a valueDate and not a date, and "importe total"
 * gives undefined.
 */
export function roleOfName(folded: string): ColumnRole | undefined {
  for (const [role, names] of Object.entries(NAMES) as [ColumnRole, readonly string[]][]) {
    if (names.includes(folded)) return role;
  }
  return undefined;
}

/**
 * tableFromRows asks this of text cells and needs two known names in a row to call it the header.
 */
export function isKnownHeader(folded: string): boolean {
  return roleOfName(folded) !== undefined;
}
