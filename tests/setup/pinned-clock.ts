// `npm run test:dates` runs the suite on the days that break calendar code (a leap day late at
// night, the year's last minute, a month's first minutes) by handing each layer the moment to start
// from. Only Date is moved, and it keeps running from there, so waits and deadlines behave as on any
// other day; a test that sets its own clock keeps its own.
import { beforeEach, inject, vi } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    pinnedNow: string;
  }
}

const pinned = inject('pinnedNow');
if (pinned) {
  const moment = new Date(pinned);
  if (Number.isNaN(moment.getTime())) throw new Error(`CUENTAS_PINNED_NOW is not a moment: ${pinned}`);
  const pin = () => vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true, now: moment });
  // At once for what a test file works out when it loads, and again before each test for a file
  // whose tests go back to real timers.
  pin();
  beforeEach(pin);
}
