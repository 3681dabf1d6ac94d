// The currencies amounts can be shown in. Each is written the way its country writes it; its
// number of decimals is given here rather than taken from Intl, whose data has changed it for some
// currencies between releases.

export interface Currency {
  readonly id: string;
  /** What the list calls it. */
  readonly name: string;
  /** ISO 4217 code and the locale whose writing is used; none for the app's own plain display. */
  readonly code?: string;
  readonly locale?: string;
  /** Decimals every amount shows at least; 0 for a currency of whole amounts. */
  readonly decimals: number;
}

export const DEFAULT_CURRENCY_ID = 'default';

export const CURRENCIES = [
  { id: DEFAULT_CURRENCY_ID, name: 'Predeterminado', decimals: 0 },
  { id: 'EUR', name: 'Euro', code: 'EUR', locale: 'es-ES', decimals: 2 },
  { id: 'USD', name: 'Dólar estadounidense', code: 'USD', locale: 'en-US', decimals: 2 },
  { id: 'MXN', name: 'Peso mexicano', code: 'MXN', locale: 'es-MX', decimals: 2 },
  { id: 'ARS', name: 'Peso argentino', code: 'ARS', locale: 'es-AR', decimals: 2 },
  { id: 'COP', name: 'Peso colombiano', code: 'COP', locale: 'es-CO', decimals: 2 },
  { id: 'CLP', name: 'Peso chileno', code: 'CLP', locale: 'es-CL', decimals: 0 },
  { id: 'PEN', name: 'Sol peruano', code: 'PEN', locale: 'es-PE', decimals: 2 },
  { id: 'BOB', name: 'Boliviano', code: 'BOB', locale: 'es-BO', decimals: 2 },
  { id: 'PYG', name: 'Guaraní', code: 'PYG', locale: 'es-PY', decimals: 0 },
  { id: 'UYU', name: 'Peso uruguayo', code: 'UYU', locale: 'es-UY', decimals: 2 },
  { id: 'CRC', name: 'Colón costarricense', code: 'CRC', locale: 'es-CR', decimals: 2 },
  { id: 'GTQ', name: 'Quetzal', code: 'GTQ', locale: 'es-GT', decimals: 2 },
  { id: 'VES', name: 'Bolívar', code: 'VES', locale: 'es-VE', decimals: 2 },
] as const satisfies readonly Currency[];

export type CurrencyId = (typeof CURRENCIES)[number]['id'];

export function isCurrencyId(value: unknown): value is CurrencyId {
  return typeof value === 'string' && CURRENCIES.some((currency) => currency.id === value);
}

export function currencyOf(id: CurrencyId): Currency {
  return CURRENCIES.find((currency) => currency.id === id) ?? CURRENCIES[0];
}

/** Decimals of the smallest unit the app's own plain display counts in: cents. */
const PLAIN_TYPED_DECIMALS = 2;

/**
 * How many decimals an amount may be typed with in `currency`: its smallest unit (cents, or none
 * for a currency of whole amounts). Amounts recorded with more are kept and shown as they are.
 */
export function typedDecimals(currency: Currency): number {
  return currency.code === undefined ? PLAIN_TYPED_DECIMALS : currency.decimals;
}
