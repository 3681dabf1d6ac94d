// Exact fractions of whole numbers, for money turned from one currency into another: a rate read
// the other way round divides, and dividing decimals does not stay decimal. Nothing is rounded
// until `roundedHalfEven`, which the caller uses once, for the figure it shows.
import { toDecimal } from '../figures/decimal-sum';

export interface Ratio {
  readonly numerator: bigint;
  /** Always above zero. */
  readonly denominator: bigint;
}

export const ZERO_RATIO: Ratio = { numerator: 0n, denominator: 1n };

const abs = (n: bigint) => (n < 0n ? -n : n);

function gcd(a: bigint, b: bigint): bigint {
  let [x, y] = [abs(a), abs(b)];
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

function reduced(numerator: bigint, denominator: bigint): Ratio {
  if (denominator < 0n) [numerator, denominator] = [-numerator, -denominator];
  const divisor = gcd(numerator, denominator);
  return divisor > 1n ? { numerator: numerator / divisor, denominator: denominator / divisor } : { numerator, denominator };
}

/** The exact decimal `String(n)` writes, as a ratio. */
export function ratioOfAmount(n: number): Ratio {
  const { coefficient, exponent } = toDecimal(n);
  return exponent >= 0 ? { numerator: coefficient * 10n ** BigInt(exponent), denominator: 1n } : reduced(coefficient, 10n ** BigInt(-exponent));
}

/** A plain decimal text ("1180.50") as a ratio. */
export function ratioOfText(text: string): Ratio {
  const [integer, fraction = ''] = text.split('.');
  return reduced(BigInt(integer + fraction), 10n ** BigInt(fraction.length));
}

export function plusRatio(a: Ratio, b: Ratio): Ratio {
  if (a.numerator === 0n) return b;
  if (b.numerator === 0n) return a;
  return reduced(a.numerator * b.denominator + b.numerator * a.denominator, a.denominator * b.denominator);
}

export function timesRatio(a: Ratio, b: Ratio): Ratio {
  return reduced(a.numerator * b.numerator, a.denominator * b.denominator);
}

/** `a / b`; `b` must not be zero. */
export function overRatio(a: Ratio, b: Ratio): Ratio {
  return reduced(a.numerator * b.denominator, a.denominator * b.numerator);
}

/** The ratio rounded to `decimals` places, a tie going to the even last digit, as a JSON number. */
export function roundedHalfEven(value: Ratio, decimals: number): number {
  const scaled = value.numerator * 10n ** BigInt(decimals);
  let quotient = scaled / value.denominator;
  const remainder = abs(scaled % value.denominator) * 2n;
  if (remainder > value.denominator || (remainder === value.denominator && quotient % 2n !== 0n)) {
    quotient += scaled < 0n ? -1n : 1n;
  }
  if (quotient === 0n) return 0;
  return Number(`${quotient}e-${decimals}`);
}
