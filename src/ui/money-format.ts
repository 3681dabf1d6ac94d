// How amounts are written in one currency. Intl gives each country's marks, grouping and the place
// of the currency sign, but only ever for a whole number: the decimals are the amount's own digits,
// put in after the whole part, so an amount is never rounded (a chosen currency of whole amounts
// still shows the decimals an older amount was recorded with) and a double's digits all survive.
import { currencyOf, typedDecimals, type Currency, type CurrencyId } from '../shared/currencies';
import { plainNumber } from './plain-number';

export interface MoneyFormat {
  /** A stored amount as every screen shows it. */
  amount(n: number): string;
  /** The keypad's text as typed ("12.", "0.05"), in the same writing, the typed decimals as they are. */
  typed(text: string): string;
  /** A chart's axis tick, short and rounded on purpose ("1.5k", "2M"); the tables beside it carry the exact figures. */
  tick(n: number): string;
  /** The mark the keypad's decimal key shows; undefined for a currency of whole amounts. */
  readonly decimalMark: string | undefined;
  /** The decimals the keypad takes: the currency's smallest unit. */
  readonly typedDecimals: number;
}

/** The app's own display: "$ " and the number as typed, never grouped. */
const PLAIN_FORMAT: MoneyFormat = {
  amount: (n) => '$ ' + plainNumber(n),
  typed: (text) => '$ ' + text,
  tick(n) {
    const size = Math.abs(n);
    if (size >= 1e6) return `${+(n / 1e6).toFixed(1)}M`;
    if (size >= 1e3) return `${+(n / 1e3).toFixed(1)}k`;
    return String(+n.toFixed(2));
  },
  decimalMark: '.',
  typedDecimals: typedDecimals(currencyOf('default')),
};

/** Whole numbers in the currency's writing; a numeric text keeps every digit however long it is. */
type WholeFormat = (whole: string) => Intl.NumberFormatPart[];

function intlFormat(currency: Currency & { code: string; locale: string }): MoneyFormat {
  const wholes = new Intl.NumberFormat(currency.locale, {
    style: 'currency',
    currency: currency.code,
    minimumFractionDigits: 0,
    maximumFractionDigits: 0,
  });
  // Intl reads a numeric text exactly, however many digits (ES2023); the ES2022 types here know numbers only.
  const whole: WholeFormat = (digits) => wholes.formatToParts(digits as unknown as number);
  const mark =
    new Intl.NumberFormat(currency.locale, { style: 'currency', currency: currency.code, minimumFractionDigits: 1 })
      .formatToParts(1.5)
      .find((part) => part.type === 'decimal')?.value ?? '.';

  /** `fraction` undefined: no decimal mark at all; "" (a typed point with nothing after it yet): the mark alone. */
  const write = (negative: boolean, integer: string, fraction: string | undefined): string => {
    const parts = whole((negative ? '-' : '') + (integer === '' ? '0' : integer));
    if (fraction === undefined) return parts.map((part) => part.value).join('');
    const lastInteger = parts.findLastIndex((part) => part.type === 'integer');
    return parts.map((part, i) => (i === lastInteger ? part.value + mark + fraction : part.value)).join('');
  };

  const ticks = new Intl.NumberFormat(currency.locale, { notation: 'compact', maximumFractionDigits: 1 });
  const smallTicks = new Intl.NumberFormat(currency.locale, { maximumFractionDigits: 2 });

  return {
    decimalMark: currency.decimals > 0 ? mark : undefined,
    typedDecimals: typedDecimals(currency),
    tick: (n) => (Math.abs(n) >= 1e3 ? ticks : smallTicks).format(n),
    amount(n) {
      if (!Number.isFinite(n)) return wholes.format(n);
      const plain = plainNumber(n);
      const negative = plain.startsWith('-');
      const [integer, decimals = ''] = (negative ? plain.slice(1) : plain).split('.');
      const fraction = decimals.padEnd(currency.decimals, '0');
      return write(negative, integer, fraction === '' ? undefined : fraction);
    },
    typed(text) {
      const point = text.indexOf('.');
      return point < 0 ? write(false, text, undefined) : write(false, text.slice(0, point), text.slice(point + 1));
    },
  };
}

const formats = new Map<CurrencyId, MoneyFormat>();

/** The writing of amounts in `id`; made once per currency. */
export function moneyFormat(id: CurrencyId): MoneyFormat {
  let format = formats.get(id);
  if (!format) {
    const currency = currencyOf(id);
    format = currency.code && currency.locale ? intlFormat({ ...currency, code: currency.code, locale: currency.locale }) : PLAIN_FORMAT;
    formats.set(id, format);
  }
  return format;
}
