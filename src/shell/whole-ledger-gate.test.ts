/*
 * Drives the gate with a ledger whose single read settles only when a test says so, counting the
 * reads asked for and collecting the notices given.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/store-kit';
import { wholeLedgerGate } from './whole-ledger-gate';

/**
 * The promise executor runs at once, so `arrive` and `refuse` already hold the real settlers when
 * they are returned.
 */
function arriving() {
  let arrive: () => void = () => {};
  let refuse: (error: Error) => void = () => {};
  const whole = new Promise<void>((resolve, reject) => {
    arrive = resolve;
    refuse = reject;
  });
  let asked = 0;
  const told: string[] = [];
  const gate = wholeLedgerGate(() => ({ readWholeLedger: () => (asked++, whole) }), 'HomePage', () => told.push('unread'));
  return { gate, arrive, refuse, told, asked: () => asked };
}

describe('which screens wait for every text of the ledger', () => {
  it('the first screen opens at once; another asks for the rest and opens once it is in', async () => {
    const ledger = arriving();
    expect(await ledger.gate('HomePage')).toBe(true);
    expect(ledger.asked()).toBe(0);
    let opened: boolean | undefined;
    void ledger.gate('StatisticsPage').then((answer) => (opened = answer));
    await settle();
    // `undefined` means the gate has not answered yet: the read was asked for once and is still
    // pending.
    expect([opened, ledger.asked()]).toEqual([undefined, 1]);
    ledger.arrive();
    await settle();
    expect([opened, ledger.told]).toEqual([true, []]);
  });

  it('with texts that could not be read, no other screen opens, and each try says so', async () => {
    const ledger = arriving();
    ledger.refuse(new Error('a slice could not be read'));
    // The first screen opens even after the refusal and gives no notice, so three tries leave two
    // notices.
    expect([await ledger.gate('TransactionFormPage'), await ledger.gate('SettingsPage'), await ledger.gate('HomePage')]).toEqual([false, false, true]);
    expect(ledger.told).toEqual(['unread', 'unread']);
  });
});
