// A start on the ledger in use reads its lists and the selected wallet's newest days first, and the
// rest behind them; until a text has arrived nothing may read it as missing, and nothing that
// arrives may take the place of what was written here since.
import { describe, expect, it } from 'vitest';
import { storedKeys } from '../key-value-store';
import { TextNotReadYet } from '../partly-read';
import { StorageWriteError } from '../storage-write-error';
import { longLedger, MemoryStorage } from '../../testing/store-kit';
import { MOVE_MARKER } from './durable-backend';
import { FIRST_DAYS, firstKeys, selectedWalletId } from './first-read';
import { openLedger } from './ledger-opening';
import { MirrorStorage, SLICE_KEYS } from './mirror-storage';
import { TestBackend } from './test-backend';

/**
 * Stands for a read that breaks off, as opposed to a refused write.
 */
const fail = () => new DOMException('The read was aborted', 'AbortError');

/** Every key and text of a mirror, in its own key order. */
const contents = (mirror: MirrorStorage) => storedKeys(mirror).map((key) => [key, mirror.getItem(key)]);

/**
 * The marker makes the opening treat the backend as the ledger in use. `readFirst` is copied at
 * once, because `textsRead` goes on growing when the rest is read.
 */
async function openedOn(texts: Record<string, string>) {
  const backend = new TestBackend({ ...texts, [MOVE_MARKER]: '1' });
  const opened = await openLedger(() => Promise.resolve(backend), new MemoryStorage());
  const mirror = opened.mirror as MirrorStorage;
  return { backend, mirror, readFirst: [...backend.textsRead] };
}

describe('the first read of the ledger in use', () => {
  it('takes every text but the day records, and only the selected wallet’s newest days; the rest arrives as a whole load has it', async () => {
    // Twenty days more than the first read takes, so there are older ones to be left for later.
    const { texts, walletId, otherId } = await longLedger(FIRST_DAYS + 20);
    const { backend, mirror, readFirst } = await openedOn(texts);
    // The keys end in year, month and day, so sorting them as text puts them in date order and the
    // last `FIRST_DAYS` are the newest.
    const ownDays = Object.keys(texts).filter((key) => key.startsWith(`${walletId}-`)).sort();
    const lists = Object.keys(texts).filter((key) => key.startsWith('_'));
    expect(new Set(readFirst)).toEqual(new Set([...lists, ...ownDays.slice(-FIRST_DAYS)]));
    expect(readFirst).not.toContain(`${otherId}-2025-01-02`);
    expect([mirror.allRead(), mirror.isRead(ownDays[0]), mirror.isRead(ownDays[ownDays.length - 1])]).toEqual([false, false, true]);

    await mirror.readRest();
    // A mirror loaded in one go from the same texts is the measure: reading in two parts must end
    // with the same keys, order and texts.
    const whole = await MirrorStorage.load(new TestBackend(texts));
    expect(mirror.allRead()).toBe(true);
    expect(contents(mirror)).toEqual(contents(whole));
    expect(backend.commits).toEqual([]);
  });

  // The first text does not parse at all; the second parses, but to a string. Both have to count
  // as damaged, since a rebuild that saw only the newest days would miss what the older ones hold.
  it.each([
    ['a wallet list that is no list', { _wallets: '{"id":' }],
    ['a category list that is no list', { _categories: '"Transporte"' }],
  ])('reads everything at once for %s, which the start rebuilds from every day record', async (_name, damage) => {
    const { texts } = await longLedger(FIRST_DAYS + 5);
    const { mirror, readFirst } = await openedOn({ ...texts, ...damage });
    expect(mirror.allRead()).toBe(true);
    // A whole load reads the marker's text along with the rest, hence its place in the expected
    // set.
    expect(new Set(readFirst)).toEqual(new Set([...Object.keys(texts), MOVE_MARKER]));
  });

  // Only an object with a text id counts. Anything else answers undefined instead of throwing, so
  // a damaged selection cannot stop the start.
  it.each([
    ['a wallet record', '{"id":"w1","name":"Efectivo"}', 'w1'],
    ['no text', undefined, undefined],
    ['broken text', '{"id":"w1"', undefined],
    ['a wallet without an id', '{"name":"Efectivo"}', undefined],
    ['a numeric id', '{"id":7}', undefined],
    ['a list', '[{"id":"w1"}]', undefined],
  ])('finds the selected wallet in %s', (_name, text, id) => {
    expect(selectedWalletId(text)).toBe(id);
  });

  it('leaves out day records of other wallets and copies kept aside, and takes no days without a selected wallet', () => {
    // The last two keys are near misses: `w12-` begins with the same letters as `w1`, and `x-w1-`
    // holds the id but not at its beginning. The copy kept aside also names `w1`, yet its
    // underscore puts it with the lists.
    const keys = ['_wallets', '_unreadable_w1-2026-01-01', 'w1-2026-01-01', 'w1-2026-01-02', 'w12-2026-01-03', 'x-w1-2026-01-04'];
    expect(firstKeys(keys, 'w1')).toEqual({ lists: ['_wallets', '_unreadable_w1-2026-01-01'], days: ['w1-2026-01-01', 'w1-2026-01-02'] });
    expect(firstKeys(keys, undefined).days).toEqual([]);
  });
});

describe('a mirror whose texts are on their way', () => {
  const stored = { a: 'arrived', b: 'on its way', c: 'also on its way' };
  // Knows all three keys but has the text of `a` alone, as after a first read. Each call builds a
  // new pair, so no test sees another's writes.
  const partly = () => {
    const backend = new TestBackend(stored);
    return { backend, mirror: MirrorStorage.partly(backend, ['a', 'b', 'c'], new Map([['a', 'arrived']])) };
  };

  // Null is reserved for keys that are not stored. A text still on its way throws instead, because
  // a caller given null would take the record for missing and might write a new one over it.
  it.each([
    ['a key whose text arrived', 'a', true, 'arrived'],
    ['a key whose text is on its way', 'b', false, TextNotReadYet],
    ['a key not stored at all', 'zz', true, null],
  ])('answers for %s', (_name, key, read, answer) => {
    const { mirror } = partly();
    expect(mirror.isRead(key)).toBe(read);
    if (answer === TextNotReadYet) expect(() => mirror.getItem(key)).toThrow(TextNotReadYet);
    else expect(mirror.getItem(key)).toBe(answer);
    // Length and order come from the keys, not the texts, so a walk over the storage is complete
    // from the start.
    expect([mirror.length, storedKeys(mirror)]).toEqual([3, ['a', 'b', 'c']]);
  });

  it('keeps what was written or removed here before the stored text arrived, and sends it', async () => {
    const { backend, mirror } = partly();
    mirror.setItem('b', 'mine');
    mirror.removeItem('c');
    await mirror.readRest();
    // The stored `b` does not replace the newer text, and the arriving `c` does not bring back a
    // removed key.
    expect(contents(mirror)).toEqual([['a', 'arrived'], ['b', 'mine']]);
    await mirror.commit();
    expect(backend.snapshot()).toEqual({ a: 'arrived', b: 'mine' });
  });

  it('keeps a write made while a slice is on its way', async () => {
    const { backend, mirror } = partly();
    // Not awaited yet, so the write below falls between the request for the slice and its arrival.
    const rest = mirror.readRest();
    mirror.setItem('c', 'written meanwhile');
    await rest;
    expect(mirror.getItem('c')).toBe('written meanwhile');
    // Shows that the stored `c` really was fetched and then set aside; had it never been asked
    // for, the check above would prove little.
    expect(backend.textsRead).toContain('c');
  });

  it('reads the rest a slice of neighbouring keys at a time, and drops a key no longer stored', async () => {
    // Two full slices and a short one, which makes three ranges. The numbers are padded to four
    // digits so that text order is also number order.
    const keys = Array.from({ length: SLICE_KEYS * 2 + 5 }, (_, index) => `k${String(index).padStart(4, '0')}`);
    const backend = new TestBackend(Object.fromEntries(keys.map((key) => [key, `text of ${key}`])));
    // `gone` is listed as a key but has no text in the backend, like a record removed after the
    // keys were read.
    const mirror = MirrorStorage.partly(backend, [...keys, 'gone'], new Map());
    let ranges = 0;
    const range = backend.readRange.bind(backend);
    backend.readRange = (first, last) => {
      ranges++;
      return range(first, last);
    };
    await mirror.readRest();
    expect(ranges).toBe(3);
    expect(contents(mirror)).toEqual(keys.map((key) => [key, `text of ${key}`]));
  });

  it('says so when a slice cannot be read, keeps answering loudly, and writes nothing from then on', async () => {
    const { backend, mirror } = partly();
    backend.readRefusals.push(fail());
    await expect(mirror.readRest()).rejects.toThrow('aborted');
    await expect(mirror.whole).rejects.toThrow('aborted');
    expect(() => mirror.getItem('b')).toThrow(TextNotReadYet);
    // The text of `a` had arrived, so the refusal below is not about this key: after a failed read
    // the mirror sends nothing at all.
    mirror.setItem('a', 'changed');
    await expect(mirror.commit()).rejects.toBeInstanceOf(StorageWriteError);
    expect(backend.snapshot()).toEqual(stored);
    expect(backend.commits).toEqual([]);
  });
});
