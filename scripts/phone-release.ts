// `npm run build:phone-release`: the production bundle with the real ad units, copied into the
// native projects. Reads the same settings Vite does (environment first, then .env files).
import { execFileSync } from 'node:child_process';
import { loadEnv } from 'vite';
import { releaseAdProblems } from './release-ad-ids.ts';

const env = { ...loadEnv('production', process.cwd(), 'VITE_'), ...process.env };
const problems = releaseAdProblems(env);
if (problems.length > 0) {
  console.error('The phone release needs the real ad unit ids:');
  for (const problem of problems) console.error(`  - ${problem}`);
  console.error('Set them in the environment or in .env.production.local, then run this again.');
  process.exit(1);
}

execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
execFileSync('npx', ['cap', 'sync'], { stdio: 'inherit' });
