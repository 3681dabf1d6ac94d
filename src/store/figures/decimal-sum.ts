// Money is added as the decimals the person typed, not as binary fractions: 0.1 + 0.2 is 0.3 and
// 10.1 + 20.2 is 30.3. Each amount is read back from its shortest decimal text (the digits the keypad
// produced), the digits are added as whole numbers at a common power of ten, and only the result is
// turned back into a JSON number. Because whole-number addition is exact, the order in which days
// or movements are added can no longer change the last digit of a total.

/** A decimal value as `coefficient × 10^exponent`, both exact. */
export interface Decimal {
  coefficient: bigint;
  exponent: number;
}

const ZERO: Decimal = { coefficient: 0n, exponent: 0 };

/**
 * The exact decimal that `String(n)` writes, e.g. 30.3 → 303 × 10^-1 and 1e-7 → 1 × 10^-7.
 * A value that has no decimal text (NaN, ±Infinity) counts as nothing.
 */
export function toDecimal(n: number): Decimal {
  if (!Number.isFinite(n) || n === 0) return ZERO;
  const text = String(n);
  const e = text.indexOf('e');
  const mantissa = e < 0 ? text : text.slice(0, e);
  const exponent = e < 0 ? 0 : Number(text.slice(e + 1));
  const point = mantissa.indexOf('.');
  if (point < 0) return { coefficient: BigInt(mantissa), exponent };
  const fraction = mantissa.slice(point + 1);
  return {
    coefficient: BigInt(mantissa.slice(0, point) + fraction),
    exponent: exponent - fraction.length,
  };
}

function scaledTo(value: Decimal, exponent: number): bigint {
  return value.coefficient * 10n ** BigInt(value.exponent - exponent);
}

function plus(a: Decimal, b: Decimal): Decimal {
  if (b.coefficient === 0n) return a;
  if (a.coefficient === 0n) return b;
  const exponent = Math.min(a.exponent, b.exponent);
  return { coefficient: scaledTo(a, exponent) + scaledTo(b, exponent), exponent };
}

/** The nearest JSON number to an exact decimal; never -0. */
function toNumber(value: Decimal): number {
  if (value.coefficient === 0n) return 0;
  return Number(`${value.coefficient}e${value.exponent}`);
}

/** A running total that adds and takes away amounts exactly, as decimals. */
export class DecimalSum {
  private total: Decimal = ZERO;

  add(amount: number): this {
    this.total = plus(this.total, toDecimal(amount));
    return this;
  }

  /** Adds another running total, exactly. */
  addSum(other: DecimalSum): this {
    this.total = plus(this.total, other.total);
    return this;
  }

  subtract(amount: number): this {
    const taken = toDecimal(amount);
    this.total = plus(this.total, { coefficient: -taken.coefficient, exponent: taken.exponent });
    return this;
  }

  /**
   * The total as a JSON number. A total past the largest double becomes ±Infinity, which JSON
   * cannot hold, so callers that store it must refuse such a total rather than write `null`.
   */
  get value(): number {
    return toNumber(this.total);
  }
}

/** The exact decimal sum of the amounts, in any order. */
export function exactSum(amounts: Iterable<number>): number {
  const sum = new DecimalSum();
  for (const amount of amounts) sum.add(amount);
  return sum.value;
}

/** `minuend - subtrahend`, exactly as decimals: 30.3 - 0.1 is 30.2. */
export function exactDifference(minuend: number, subtrahend: number): number {
  return new DecimalSum().add(minuend).subtract(subtrahend).value;
}
