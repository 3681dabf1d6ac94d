/*
 * Drives HybridClock with a hand-set wall clock and small JSON texts, so each expected stamp can
 * be worked out: the wall time rounded down, or the highest seen stamp plus one. The later cases
 * count how often the stored texts are opened and how long reading them takes, both for a direct
 * stamp() and for lookAhead() in slices.
 */
import { describe, expect, it } from 'vitest';
import { HybridClock } from './hybrid-clock';

const YEAR = 365.25 * 86_400_000;

describe('the clock of the edit stamps', () => {
  it('follows the wall clock while nothing later has been seen', () => {
    let wall = 1_000_000;
    const clock = new HybridClock(() => wall);
    expect(clock.stamp()).toBe(1_000_000);
    wall = 2_000_000.7;
    expect(clock.stamp()).toBe(2_000_000);
  });

  it.each([
    ['a wall clock years behind', 1_900_000_000_000 - 5 * YEAR, 1_900_000_000_000],
    ['a server stamp of the year 200 000', 1_900_000_000_000, Math.floor(200_000 * YEAR)],
  ])('stamps an edit made after seeing %s above what it saw', (_, wall, seen) => {
    const clock = new HybridClock(() => wall);
    clock.seeText(`[{"id":"m1","amount":5,"updatedAt":${seen}}]`);
    expect(clock.stamp()).toBeGreaterThan(seen);
  });

  // The first four fail the text pattern: an exponent, a decimal point, a quote before the digits,
  // more than 16 digits. The year 287,000 passes it but is no safe integer, and `amount` is not a
  // stamp key. The highest seen stays 0, so the wall's 10 is returned.
  it.each([
    ['{"at":1e308}'],
    ['{"updatedAt":12.5e20}'],
    ['{"updatedAt":"99999999999999"}'],
    ['{"updatedAt":12345678901234567890}'],
    // The year 287 000 is past the whole milliseconds a number holds exactly: no stamp could follow it.
    [`{"at":${287_000 * YEAR}}`],
    ['{"amount":99999999999999}'],
  ])('takes no stamp from %s', (text) => {
    const clock = new HybridClock(() => 10);
    clock.seeText(text);
    expect(clock.stamp()).toBe(10);
  });

  it('reads the stored ledger once, at the first stamp', () => {
    let looks = 0;
    const clock = new HybridClock(
      () => 10,
      () => {
        looks += 1;
        return ['{"updatedAt":700}', null];
      },
    );
    expect(looks).toBe(0);
    // Both stamps are 701, since giving a stamp does not raise the highest one seen.
    expect([clock.stamp(), clock.stamp(), looks]).toEqual([701, 701, 1]);
  });

  /** A ledger of `count` texts, stamped 100, 200, …; each text read costs a millisecond of `time`. */
  function slowLedger(count: number) {
    // Time moves only when a text is read, so the pause times show exactly how many texts each
    // step took.
    const time = { now: 0, pauses: 0, looks: 0, pausedAt: [] as number[] };
    const texts = Array.from({ length: count }, (_, i) => `{"updatedAt":${(i + 1) * 100}}`);
    const clock = new HybridClock(
      () => 10,
      function* () {
        time.looks += 1;
        for (const text of texts) {
          time.now += 1;
          yield text;
        }
      },
    );
    const slicing = {
      clock: () => time.now,
      pause: async () => {
        time.pauses += 1;
        time.pausedAt.push(time.now);
      },
    };
    return { time, clock, slicing };
  }

  it('looks at the stored ledger ahead of the first stamp in short steps, and the stamp reads it no more', async () => {
    const { time, clock, slicing } = slowLedger(40);
    // The fifth step ends on its time limit just after the last text, so a sixth pause at 40 is
    // needed before the iterator reports it is done.
    await clock.lookAhead(slicing);
    // 40 ms of reading in steps of 8 ms, with other work let in before each.
    expect(time.pausedAt).toEqual([0, 8, 16, 24, 32, 40]);
    expect(time.looks).toBe(1);
    expect(clock.stamp()).toBe(4001);
    expect([time.now, time.looks]).toEqual([40, 1]);
  });

  it('a stamp asked for before the look is done reads the rest first', async () => {
    const { time, clock, slicing } = slowLedger(40);
    let stamped: number | undefined;
    slicing.pause = async () => {
      time.pauses += 1;
      // By the second pause 8 texts are read; stamp() drains the other 32 from the same iterator,
      // and lookAhead then finds nothing left and stops without a third pause.
      if (time.pauses === 2) stamped = clock.stamp();
    };
    await clock.lookAhead(slicing);
    expect(stamped).toBe(4001);
    expect([time.pauses, time.now, time.looks]).toEqual([2, 40, 1]);
  });

  it('reads every kind of stamp the stored records carry', () => {
    const clock = new HybridClock(() => 10);
    for (const field of ['updatedAt', 'createdAt', 'deletedAt', 'endedAt', 'at']) {
      // A fresh clock for each field, because a shared one would already hold 500 from the first
      // field and hide a key that is not recognised.
      const seen = new HybridClock(() => 10);
      seen.seeText(`{"${field}":500}`);
      expect(seen.stamp(), field).toBe(501);
    }
    expect(clock.stamp()).toBe(10);
  });
});
