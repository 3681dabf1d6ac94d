/*
 * Checks the mirror on its own: reads and writes in memory, and which changes each `commit` passes
 * to the backend. The backend records each transaction it accepts, so the expected value is the
 * exact list of changes, in order. Refusals and holding bring about the cases where memory is
 * ahead of the disk.
 */
import { describe, expect, it } from 'vitest';
import { StorageWriteError } from '../storage-write-error';
import { MirrorStorage } from './mirror-storage';
import { TestBackend } from './test-backend';

async function mirrorOf(initial: Record<string, string>) {
  const backend = new TestBackend(initial);
  return { backend, mirror: await MirrorStorage.load(backend) };
}

describe('the mirror of a durable store', () => {
  it('answers the five operations from memory as Web Storage does', async () => {
    const { mirror } = await mirrorOf({ a: '1', b: '2' });
    mirror.setItem('c', '3');
    mirror.removeItem('a');
    mirror.removeItem('missing');
    // After the removal `b` moves up to index 0. An index past the end, a negative one and a
    // fraction all give null.
    expect([mirror.length, mirror.key(0), mirror.key(1), mirror.key(2), mirror.key(-1), mirror.key(1.5)]).toEqual([2, 'b', 'c', null, null, null]);
    expect([mirror.getItem('b'), mirror.getItem('a')]).toEqual(['2', null]);
  });

  it.each([
    ['a new text, a new key and a removal', (m: MirrorStorage) => { m.setItem('a', 'new'); m.setItem('n', 'x'); m.removeItem('b'); }, [[{ key: 'a', text: 'new' }, { key: 'n', text: 'x' }, { key: 'b', text: null }]]],
    ['the same text written again', (m: MirrorStorage) => m.setItem('a', 'old'), []],
    ['a change taken back before the commit', (m: MirrorStorage) => { m.setItem('a', 'other'); m.setItem('a', 'old'); m.setItem('t', '1'); m.removeItem('t'); }, []],
  ])('commits %s as one transaction, and nothing that changes nothing', async (_name, change, commits) => {
    const { backend, mirror } = await mirrorOf({ a: 'old', b: 'gone' });
    change(mirror);
    // In the last two rows keys were noted as changed, so a commit is asked for. Their texts equal
    // those noted first (`old` for `a`, none for `t`), so it resolves without a transaction.
    await mirror.commit();
    expect(backend.commits).toEqual(commits);
    expect(mirror.commit()).toBeUndefined();
  });

  it('keeps a refused change to send again, compared with what the disk still holds', async () => {
    const { backend, mirror } = await mirrorOf({ a: 'old' });
    backend.refusals.push(new DOMException('full', 'QuotaExceededError'));
    mirror.setItem('a', 'new');
    await expect(mirror.commit()).rejects.toBeInstanceOf(StorageWriteError);
    expect(backend.snapshot()).toEqual({ a: 'old' });
    // Nothing is set again here. The refusal put `a` back among the changed keys with `old` as its
    // text on disk, so `new` still counts as a difference.
    await mirror.commit();
    expect(backend.snapshot()).toEqual({ a: 'new' });
  });

  it('sends commits asked for during one on its way together in the next, in order', async () => {
    const { backend, mirror } = await mirrorOf({});
    backend.hold();
    mirror.setItem('a', '1');
    const first = mirror.commit();
    mirror.setItem('a', '2');
    const second = mirror.commit();
    mirror.setItem('b', '3');
    const third = mirror.commit();
    backend.release();
    await Promise.all([first, second, third]);
    // The first transaction took its text when it was sent, so it holds `1` although `a` had
    // become `2` before the release. The other two commits waited and share one transaction.
    expect(backend.commits).toEqual([[{ key: 'a', text: '1' }], [{ key: 'a', text: '2' }, { key: 'b', text: '3' }]]);
  });
});

describe('waiting for the mirror', () => {
  it('settles once every commit asked for is on disk', async () => {
    const backend = new TestBackend();
    const mirror = await MirrorStorage.load(backend);
    // With nothing sent or waiting this resolves at once; otherwise the test would hang here.
    await mirror.idle();
    backend.hold();
    mirror.setItem('a', '1');
    void mirror.commit();
    let idle = false;
    const waiting = mirror.idle().then(() => (idle = true));
    // A timer runs after the pending promise callbacks, so an `idle` that settled too early would
    // have been noticed by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(idle).toBe(false);
    backend.release();
    await waiting;
    expect(backend.snapshot()).toEqual({ a: '1' });
  });
});
