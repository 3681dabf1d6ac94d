// `npm run test:dates` hands the journeys a moment to start from (CUENTAS_PINNED_NOW, a local time
// read in the run's TZ). The journeys' own code builds days from `new Date()` as the page does, so
// both sides are moved: this worker's Date by an offset, and every page through Playwright's clock,
// set from the same moment; both keep running from there. Each journey starts at the moment itself,
// so one late in a worker's run is still on the pinned day. A journey that sets its own clock
// afterwards keeps its own.
import type { BrowserContext } from '@playwright/test';

const pinned = process.env.CUENTAS_PINNED_NOW;
const RealDate = Date;
let offset = 0;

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

const moment = pinned ? new RealDate(pinned).getTime() : undefined;
if (moment !== undefined) {
  if (Number.isNaN(moment)) throw new Error(`CUENTAS_PINNED_NOW is not a moment: ${pinned}`);
  offset = moment - RealDate.now();
  globalThis.Date = PinnedDate as DateConstructor;
}

/** Sets this worker's clock back to the pinned moment, when a run pins it. */
export function restartPinnedClock(): void {
  if (moment !== undefined) offset = moment - RealDate.now();
}

/** Starts the context's pages at this worker's time, when a run pins the clock. */
export async function keepPinnedClock(context: BrowserContext): Promise<void> {
  if (moment !== undefined) await context.clock.setSystemTime(Date.now());
}
