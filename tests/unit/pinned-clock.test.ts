import { expect, inject, it } from 'vitest';

// Without this, a run of `npm run test:dates` whose moment never reached the tests would pass on
// today's date and prove nothing.
it.runIf(inject('pinnedNow'))('starts the run at its pinned local moment', () => {
  const now = new Date();
  const local = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}T${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  expect(local).toBe(inject('pinnedNow'));
});
