// What a PIN may be: 4 to 6 digits, typed one at a time. Longer input is not taken at all, so a
// pad never shows more places than the PIN can have.

export const PIN_MIN = 4;
export const PIN_MAX = 6;

const DIGITS = /^\d+$/;

/** Whether `pin` can be set or tried: only digits, 4 to 6 of them. */
export function isCompletePin(pin: string): boolean {
  return DIGITS.test(pin) && pin.length >= PIN_MIN && pin.length <= PIN_MAX;
}

/**
 * A PIN anyone would try first: one digit repeated ("1111") or a straight run up or down ("1234",
 * "9876"). It is refused when a PIN is set; one set before still opens the app.
 */
export function isGuessablePin(pin: string): boolean {
  const digits = [...pin].map(Number);
  const steps = digits.slice(1).map((digit, i) => digit - digits[i]);
  return [0, 1, -1].some((step) => steps.every((each) => each === step));
}

/** The entry after a key: a digit is added while there is room, anything else is ignored. */
export function typedPin(pin: string, key: string): string {
  if (!/^\d$/.test(key) || pin.length >= PIN_MAX) return pin;
  return pin + key;
}

/** The entry after the erase key. */
export function erasedPin(pin: string): string {
  return pin.slice(0, -1);
}
