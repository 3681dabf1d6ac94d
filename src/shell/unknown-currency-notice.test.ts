/*
 * Checks when a person is told that a wallet's currency is unknown, and how the note kept on the
 * device stops a repeat. Each test hands over wallets, the currency to show them in, a settings
 * store and a callback that collects the messages. The store makes the difference: shared by two
 * calls, filled beforehand, or refusing to write.
 */
import { describe, expect, it } from 'vitest';
import { tellUnknownCurrenciesOnce, UNKNOWN_CURRENCY_TOLD_KEY } from './unknown-currency-notice';

function deviceSettings(initial: Record<string, string> = {}) {
  const texts = new Map(Object.entries(initial));
  return { getItem: (key: string) => texts.get(key) ?? null, setItem: (key: string, value: string) => void texts.set(key, value), texts };
}

/**
 * Only w2 should be reported: w1 names no currency and USD is a known one.
 */
const wallets = [
  { id: 'w1', name: 'Pesos' },
  { id: 'w2', name: 'Cripto', currency: 'XBT' },
  { id: 'w3', name: 'Dólares', currency: 'USD' },
];

describe('a wallet in a currency this build does not know', () => {
  it('is told once on the device, naming the wallet and the currency it is shown in', () => {
    const settings = deviceSettings();
    const said: string[] = [];
    tellUnknownCurrenciesOnce(wallets, 'ARS', settings, (message) => said.push(message));
    tellUnknownCurrenciesOnce(wallets, 'ARS', settings, (message) => said.push(message));
    expect(said).toEqual(['La cuenta "Cripto" tiene una moneda que esta versión no conoce (XBT); se muestra en Peso argentino. Sus datos quedan como estaban.']);
    expect(settings.texts.get(UNKNOWN_CURRENCY_TOLD_KEY)).toBe('["w2:XBT"]');
  });

  it('is told again for another unknown currency, and a damaged note is read as nothing told', () => {
    const said: string[] = [];
    // The note pairs wallet and currency, so "w2:XBT" does not silence w2 with ETH.
    tellUnknownCurrenciesOnce([{ id: 'w2', name: 'Cripto', currency: 'ETH' }], 'EUR', deviceSettings({ [UNKNOWN_CURRENCY_TOLD_KEY]: '["w2:XBT"]' }), (m) => said.push(m));
    tellUnknownCurrenciesOnce(wallets, 'EUR', deviceSettings({ [UNKNOWN_CURRENCY_TOLD_KEY]: '{roto' }), (m) => said.push(m));
    expect(said.map((message) => message.slice(0, 40))).toEqual(['La cuenta "Cripto" tiene una moneda que ', 'La cuenta "Cripto" tiene una moneda que ']);
  });

  it('is said even when the device cannot keep the note', () => {
    const said: string[] = [];
    // The write throws as a full localStorage does; the message must still come out and the error
    // must not reach the caller.
    const full = { getItem: () => null, setItem: () => { throw new DOMException('full', 'QuotaExceededError'); } };
    tellUnknownCurrenciesOnce(wallets, 'ARS', full, (m) => said.push(m));
    expect(said).toHaveLength(1);
  });
});
