// Which decimal mark a column of amounts is written with, found from all its values: a value with a
// separator usually tells ("1.234,56", "1,5"); a column whose values tell both ways asks the user.
import { amountShape, MAX_DECIMALS, type DecimalMark } from './decimal-amount';

export interface MarkGuess {
  mark: DecimalMark;
  /** The values point both ways: the user is asked, with `mark` offered first. */
  ambiguous: boolean;
}

/** A value fits a mark when it reads with it and has no more decimals than an amount may. */
function fits(value: string, mark: DecimalMark): boolean {
  const shape = amountShape(value, mark);
  return shape !== undefined && shape.fraction.length <= MAX_DECIMALS;
}

export function guessMark(values: readonly string[]): MarkGuess {
  let onlyComma = 0;
  let onlyDot = 0;
  for (const value of values) {
    if (!value.trim()) continue;
    const comma = fits(value, ',');
    const dot = fits(value, '.');
    if (comma && !dot) onlyComma++;
    if (dot && !comma) onlyDot++;
  }
  // Spanish files write "," far more often; with nothing to tell, that is the guess.
  const mark: DecimalMark = onlyDot > onlyComma ? '.' : ',';
  return { mark, ambiguous: onlyComma > 0 && onlyDot > 0 };
}
