import { describe, expect, it } from 'vitest';
import { erasedPin, isCompletePin, isGuessablePin, typedPin } from './pin-rule';

describe('PIN rule', () => {
  it.each([
    ['1111', true],
    ['000000', true],
    ['1234', true],
    ['0123', true],
    ['456789', true],
    ['9876', true],
    ['43210', true],
    ['3917', false],
    ['1122', false],
    ['1235', false],
    ['7890', false],
    ['2580', false],
    ['1212', false],
  ])('%j easy to guess: %s', (pin, guessable) => {
    expect(isGuessablePin(pin)).toBe(guessable);
  });

  it.each([
    ['', false],
    ['123', false],
    ['1234', true],
    ['12345', true],
    ['123456', true],
    ['1234567', false],
    ['12a4', false],
    ['12 34', false],
    ['١٢٣٤', false],
  ])('%j complete: %s', (pin, complete) => {
    // `\d` matches only ASCII 0 to 9, so four Arabic-Indic digits are not a PIN.
    expect(isCompletePin(pin)).toBe(complete);
  });

  it.each([
    ['', '7', '7'],
    ['123', '4', '1234'],
    ['12345', '6', '123456'],
    ['123456', '7', '123456'],
    ['12', 'a', '12'],
    ['12', 'Enter', '12'],
    ['12', '45', '12'],
  ])('%j then key %j gives %j', (pin, key, after) => {
    // A key must be exactly one digit, so '45' is ignored whole.
    expect(typedPin(pin, key)).toBe(after);
  });

  it.each([
    ['1234', '123'],
    ['1', ''],
    ['', ''],
  ])('erasing %j gives %j', (pin, after) => {
    expect(erasedPin(pin)).toBe(after);
  });
});
