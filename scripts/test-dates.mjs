// `npm run test:dates`: the node, browser and end-to-end layers again, each with the clock started
// at a day that breaks calendar code and in a time zone far from UTC. The cheap layers run every
// day in both zones; the journeys run each day once, in the zone where its local day differs from
// UTC's (late evening west of Greenwich, early morning at UTC+14), so both zones are covered.
import { spawnSync } from 'node:child_process';

const BUENOS_AIRES = 'America/Argentina/Buenos_Aires';
const KIRITIMATI = 'Pacific/Kiritimati';
const DAYS = ['2028-02-29T23:30', '2027-12-31T23:59', '2027-03-01T00:05'];
const ZONES = [BUENOS_AIRES, KIRITIMATI];
const JOURNEYS = [
  ['2028-02-29T23:30', BUENOS_AIRES],
  ['2027-12-31T23:59', BUENOS_AIRES],
  ['2027-03-01T00:05', KIRITIMATI],
];

const everyPair = DAYS.flatMap((day) => ZONES.map((zone) => [day, zone]));
const runs = [
  ...everyPair.map(([day, zone]) => ({ layer: 'test:unit', day, zone })),
  ...everyPair.map(([day, zone]) => ({ layer: 'test:browser', day, zone })),
  ...JOURNEYS.map(([day, zone]) => ({ layer: 'test:e2e', day, zone })),
];

for (const { layer, day, zone } of runs) {
  console.log(`\n=== ${layer} at ${day} in ${zone} ===`);
  const result = spawnSync('npm', ['run', layer], {
    stdio: 'inherit',
    env: { ...process.env, CUENTAS_PINNED_NOW: day, TZ: zone },
  });
  if (result.status !== 0) {
    console.error(`test:dates: ${layer} failed at ${day} in ${zone}`);
    process.exit(result.status ?? 1);
  }
}
console.log('\ntest:dates: every layer passed on every pinned day');
