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
    expect([clock.stamp(), clock.stamp(), looks]).toEqual([701, 701, 1]);
  });

  it('reads every kind of stamp the stored records carry', () => {
    const clock = new HybridClock(() => 10);
    for (const field of ['updatedAt', 'createdAt', 'deletedAt', 'endedAt', 'at']) {
      const seen = new HybridClock(() => 10);
      seen.seeText(`{"${field}":500}`);
      expect(seen.stamp(), field).toBe(501);
    }
    expect(clock.stamp()).toBe(10);
  });
});
