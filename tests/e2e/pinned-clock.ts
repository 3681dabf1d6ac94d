// `npm run test:dates` hands the journeys a moment to start from (CUENTAS_PINNED_NOW, a local time
// read in the run's TZ). The journeys' own code builds days from `new Date()` as the page does, so
// both sides are moved: this worker's Date by a fixed offset, and every page through Playwright's
// clock, set from the same moment; both keep running from there. A journey that sets its own clock
// afterwards keeps its own.
import type { BrowserContext } from '@playwright/test';

const pinned = process.env.CUENTAS_PINNED_NOW;

function shiftWorkerClock(to: number): void {
  const RealDate = Date;
  const offset = to - RealDate.now();
  class PinnedDate extends RealDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...(args as [string | number | Date]));
    }
    static override now(): number {
      return RealDate.now() + offset;
    }
    static override [Symbol.hasInstance](value: unknown): boolean {
      return value instanceof RealDate;
    }
  }
  globalThis.Date = PinnedDate as DateConstructor;
}

if (pinned) {
  const moment = new Date(pinned).getTime();
  if (Number.isNaN(moment)) throw new Error(`CUENTAS_PINNED_NOW is not a moment: ${pinned}`);
  shiftWorkerClock(moment);
}

/** Starts the context's pages at this worker's time, when a run pins the clock. */
export async function keepPinnedClock(context: BrowserContext): Promise<void> {
  if (pinned) await context.clock.setSystemTime(Date.now());
}
