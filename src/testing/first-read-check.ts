// What every durable backend must give the first read of a ledger in use, checked the same way on
// each real backend in the browser tests: the lists and the selected wallet's newest days first,
// everything else only behind them, and at the end the same texts as one whole load.
import { expect } from 'vitest';
import { MOVE_MARKER, type DurableBackend } from '../store/durable/durable-backend';
import { FIRST_DAYS } from '../store/durable/first-read';
import { openLedger } from '../store/durable/ledger-opening';
import type { MirrorStorage } from '../store/durable/mirror-storage';
import { storedKeys } from '../store/key-value-store';
import { longLedger, MemoryStorage } from './store-kit';

export async function checkFirstRead(backend: DurableBackend): Promise<void> {
  const { texts, walletId } = await longLedger(FIRST_DAYS + 30);
  await backend.commit([...Object.entries(texts), [MOVE_MARKER, '1']].map(([key, text]) => ({ key, text })));
  const opened = await openLedger(() => Promise.resolve(backend), new MemoryStorage());
  const mirror = opened.mirror as MirrorStorage;
  const ownDays = Object.keys(texts).filter((key) => key.startsWith(`${walletId}-`)).sort();
  const firstTexts = Object.keys(texts).filter((key) => key.startsWith('_') || ownDays.slice(-FIRST_DAYS).includes(key));
  expect(storedKeys(mirror).filter((key) => mirror.isRead(key)).sort()).toEqual(firstTexts.sort());

  await mirror.readRest();
  const whole = await backend.load();
  whole.delete(MOVE_MARKER);
  expect(Object.fromEntries(storedKeys(mirror).map((key) => [key, mirror.getItem(key)]))).toEqual(Object.fromEntries(whole));
  expect(new Set(storedKeys(mirror))).toEqual(new Set(whole.keys()));
}

/** Keys and texts the ledger never writes but a backend must still keep apart exactly. */
export const ODD_TEXTS: Record<string, string> = {
  "x'); DROP TABLE ledger; --": '{"name":"O\'Brien \\"Café\\" 😀 \u202e","items":[]}',
  'a-2026-01-01': 'one',
  'a-2026-01-02': 'two',
  'a-2026-01-03': 'three',
  b: 'after the range',
};

export async function checkPartReads(backend: DurableBackend): Promise<void> {
  await backend.commit(Object.entries(ODD_TEXTS).map(([key, text]) => ({ key, text })));
  expect(new Set(await backend.keys())).toEqual(new Set(Object.keys(ODD_TEXTS)));
  const sly = "x'); DROP TABLE ledger; --";
  expect(Object.fromEntries(await backend.read([sly, 'a-2026-01-02', 'not stored']))).toEqual({ [sly]: ODD_TEXTS[sly], 'a-2026-01-02': 'two' });
  expect([...(await backend.readRange('a-2026-01-02', 'a-2026-01-03'))]).toEqual([['a-2026-01-02', 'two'], ['a-2026-01-03', 'three']]);
  expect([...(await backend.readRange('a', 'a-2026-01-01'))]).toEqual([['a-2026-01-01', 'one']]);
}
