// The PIN itself is never kept: only a salted PBKDF2-SHA-256 hash of it, through Web Crypto.
// Checking derives the hash again and compares every byte, so the time taken says nothing about
// how much of a guess was right.

export const PIN_ITERATIONS = 210_000;
/** More than this is not what this app writes, and would keep the lock screen busy for minutes. */
export const MOST_ITERATIONS = 5_000_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

export interface PinHash {
  /** Base64 of the random salt. */
  salt: string;
  /** Base64 of the derived bytes. */
  hash: string;
  iterations: number;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, HASH_BITS);
  return new Uint8Array(bits);
}

export async function hashPin(pin: string, iterations = PIN_ITERATIONS): Promise<PinHash> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  return { salt: toBase64(salt), hash: toBase64(await derive(pin, salt, iterations)), iterations };
}

/** Equal length and equal bytes, looking at every byte whatever the first difference. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

export async function pinMatches(pin: string, stored: PinHash): Promise<boolean> {
  const derived = await derive(pin, fromBase64(stored.salt), stored.iterations);
  return sameBytes(derived, fromBase64(stored.hash));
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Whether a stored value is a hash this app could have written and can check. */
export function isPinHash(value: unknown): value is PinHash {
  if (typeof value !== 'object' || value === null) return false;
  const { salt, hash, iterations } = value as Record<string, unknown>;
  return (
    typeof salt === 'string' &&
    BASE64.test(salt) &&
    salt.length >= 16 &&
    typeof hash === 'string' &&
    BASE64.test(hash) &&
    hash.length === 44 &&
    Number.isInteger(iterations) &&
    (iterations as number) >= PIN_ITERATIONS &&
    (iterations as number) <= MOST_ITERATIONS
  );
}
