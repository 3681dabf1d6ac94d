/*
 * Tests the rotation rule by itself, then the automatic copies that apply it. The first group
 * gives copiesToKeep hand-made stamps and compares the ids it keeps. The second runs
 * AutomaticCopies with an in-memory archive, the local copy jobs and a clock the test moves by
 * hand, so every copy is really made, stored and rotated.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCopyArchive } from './copy-archive';
import { localCopyJobs } from './copy-jobs';
import { copiesToKeep, type CopyStamp } from './copy-rotation';
import { AutomaticCopies } from './automatic-copies';

/** Local time, so the days and weeks in the tables are the machine's own whatever its zone. */
function at(day: string, hour = 12): Date {
  // Date counts months from 0, so March, written 03, is passed as 2.
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, hour);
}

/**
 * The id tells day, hour and kind apart: a copy before a restore at 9 on 2 February becomes
 * 2026-02-02T9-r.
 */
function stamp(day: string, hour = 12, reason: CopyStamp['reason'] = 'daily'): CopyStamp {
  return { id: `${day}T${hour}${reason === 'daily' ? '' : '-r'}`, createdAt: at(day, hour).toISOString(), reason };
}

/**
 * The ids are sorted as text, so T10 comes before T9 in the expected lists.
 */
const kept = (copies: CopyStamp[]) => [...copiesToKeep(copies)].sort();

describe('copiesToKeep', () => {
  it('keeps the newest copy of each day', () => {
    expect(kept([stamp('2026-03-02', 8), stamp('2026-03-02', 9), stamp('2026-03-03', 7)])).toEqual(['2026-03-02T9', '2026-03-03T7']);
  });

  it('keeps 7 days and the newest copy of each of 4 weeks (Monday to Sunday)', () => {
    // Every day from Monday 2026-01-05 to Wednesday 2026-02-18: 45 days, one copy a day.
    const copies: CopyStamp[] = [];
    for (let d = 0; d < 45; d++) {
      const day = at('2026-01-05');
      day.setDate(day.getDate() + d);
      const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      copies.push(stamp(text));
    }
    // Nine ids rather than eleven: the seven newest days are 12 to 18 February, and the newest
    // copies of the two latest weeks, the 15th and the 18th, are already among them. Only 1 and 8
    // February are added for their weeks.
    expect(kept(copies)).toEqual([
      '2026-02-01T12', // Sunday, week of 26 January
      '2026-02-08T12', // Sunday, week of 2 February
      '2026-02-12T12',
      '2026-02-13T12',
      '2026-02-14T12',
      '2026-02-15T12', // also the week of 9 February
      '2026-02-16T12',
      '2026-02-17T12',
      '2026-02-18T12', // also this week
    ]);
  });

  it('counts days that have a copy, not days of the calendar', () => {
    // The seven newest days with a copy reach back to 10 January despite the gaps. The four newest
    // weeks add nothing, since their last copies, 20 January and 1, 2 and 12 February, are among
    // those seven.
    const copies = ['2025-11-03', '2025-12-01', '2026-01-10', '2026-01-20', '2026-02-01', '2026-02-02', '2026-02-10', '2026-02-11', '2026-02-12'].map((d) => stamp(d));
    expect(kept(copies)).toEqual(['2026-01-10T12', '2026-01-20T12', '2026-02-01T12', '2026-02-02T12', '2026-02-10T12', '2026-02-11T12', '2026-02-12T12']);
  });

  it('keeps the copies made before a restore on the days it keeps, and drops them with their day', () => {
    const copies = [stamp('2026-02-02', 9, 'before-restore'), stamp('2026-02-02', 10, 'before-restore'), stamp('2026-02-02', 11)];
    expect(kept(copies)).toEqual(['2026-02-02T10-r', '2026-02-02T11', '2026-02-02T9-r']);
    // Ten later days push 2 February out of the seven, which now start on the 6th. Its week does
    // not save it either, because the 8th is the newest copy there.
    const later = ['03', '04', '05', '06', '07', '08', '09', '10', '11', '12'].map((d) => stamp(`2026-02-${d}`));
    expect(kept([...copies, ...later])).not.toContain('2026-02-02T9-r');
  });
});

describe('automatic copies on a fake clock', () => {
  function setUp() {
    const archive = new MemoryCopyArchive();
    const clock = { now: at('2026-03-02', 8) };
    let texts: Record<string, string> = { _wallets: '[{"id":"w","name":"Efectivo"}]', _categories: '[]' };
    // The snapshot and the clock are read when a copy is made, so a test can change the ledger or
    // the time between two triggers.
    const copies = new AutomaticCopies({ archive, jobs: localCopyJobs, snapshot: () => texts, now: () => clock.now });
    // The first 13 characters are the UTC day and hour, so expected values are also built through
    // toISOString.
    const days = async () => (await copies.list()).map((copy) => `${copy.createdAt.slice(0, 13)} ${copy.reason}${copy.afterChange ? ' change' : ''}`);
    return { archive, clock, copies, days, change: (key: string, text: string) => (texts = { ...texts, [key]: text }) };
  }

  // The clock stands still within each row, so copies share a timestamp and newId tells them apart
  // with a suffix. With four triggers at once the queue runs them in turn: the first start writes,
  // the second finds that copy, the first change writes and rotation leaves one, and the last
  // change finds a change copy.
  it.each<[string, (c: ReturnType<typeof setUp>) => Promise<unknown>]>([
    ['the first start of a day', (c) => c.copies.atStart()],
    ['a second start that day', async (c) => { await c.copies.atStart(); await c.copies.atStart(); }],
    ['a change after the start', async (c) => { await c.copies.atStart(); await c.copies.afterChange(); }],
    ['a second change that day', async (c) => { await c.copies.afterChange(); await c.copies.afterChange(); }],
    ['a start after the change copy', async (c) => { await c.copies.afterChange(); await c.copies.atStart(); }],
    ['two triggers at once', (c) => Promise.all([c.copies.atStart(), c.copies.atStart(), c.copies.afterChange(), c.copies.afterChange()])],
  ])('%s leaves one copy of the day', async (_, steps) => {
    const c = setUp();
    await steps(c);
    expect(await c.days()).toHaveLength(1);
  });

  it('makes the change copy of the ledger as changed, in place of the start copy of that day', async () => {
    const c = setUp();
    await c.copies.atStart();
    c.change('w-2026-03-02', '{"date":"2026-03-02","items":[{"amount":5}]}');
    // An hour later the change copy is the newest of the day, so the rotation after it removes the
    // start copy.
    c.clock.now = at('2026-03-02', 9);
    const made = await c.copies.afterChange();
    const list = await c.copies.list();
    expect(list.map((copy) => copy.id)).toEqual([made?.id]);
    expect(list[0]).toMatchObject({ movements: 1, wallets: 1, afterChange: true });
    expect(JSON.parse(await ((await c.copies.get(list[0].id)) as Blob).text()).keys['w-2026-03-02']).toBeDefined();
  });

  it('over seven weeks of daily use keeps 7 daily copies and 4 weekly ones', async () => {
    const c = setUp();
    const start = at('2026-01-05', 8);
    // 49 days from Monday 5 January end on Sunday 22 February. Each day's change copy at 9
    // replaces its start copy at 8, leaving 16 to 22 February plus the Sundays 15, 8 and 1
    // February for the earlier weeks.
    for (let d = 0; d < 49; d++) {
      const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + d, 8);
      c.clock.now = day;
      await c.copies.atStart();
      c.clock.now = new Date(day.getTime() + 3_600_000);
      await c.copies.afterChange();
    }
    // Last day: Sunday 2026-02-22.
    expect(await c.days()).toEqual(
      ['2026-02-22', '2026-02-21', '2026-02-20', '2026-02-19', '2026-02-18', '2026-02-17', '2026-02-16', '2026-02-15', '2026-02-08', '2026-02-01']
        .map((day) => `${at(day, 9).toISOString().slice(0, 13)} daily change`),
    );
  });

  it('keeps a copy made before a restore beside the day\'s other copy', async () => {
    const c = setUp();
    await c.copies.atStart();
    c.clock.now = at('2026-03-02', 10);
    await c.copies.beforeRestore();
    // Both stay although they share a day: a copy made before a restore does not take the place of
    // the daily one.
    expect(await c.days()).toEqual([`${at('2026-03-02', 10).toISOString().slice(0, 13)} before-restore`, `${at('2026-03-02', 8).toISOString().slice(0, 13)} daily`]);
  });

  it('goes on making copies when an old one cannot be removed', async () => {
    const c = setUp();
    // Replaces remove on this archive alone. The first copy has nothing to rotate out, so the
    // failure first occurs after the change copy is stored; rotate logs it and goes on, which
    // leaves two copies.
    c.archive.remove = async () => {
      throw new Error('disk busy');
    };
    await c.copies.atStart();
    c.clock.now = at('2026-03-02', 9);
    await expect(c.copies.afterChange()).resolves.toBeDefined();
    expect(await c.days()).toHaveLength(2);
  });
});
