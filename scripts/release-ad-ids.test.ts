/*
 * Tests the release check at two levels: first the function with plain settings objects, then the
 * release script as a child process, to show that a reported problem really ends it with an error.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { releaseAdProblems } from './release-ad-ids.ts';

const REAL_BANNER = 'ca-app-pub-1111111111111111/2222222222';
const REAL_INTERSTITIAL = 'ca-app-pub-1111111111111111/3333333333';

describe('release ad units', () => {
  it.each([
    ['both unset', {}, ['VITE_AD_BANNER_ID is not set', 'VITE_AD_INTERSTITIAL_ID is not set']],
    ['banner only', { VITE_AD_BANNER_ID: REAL_BANNER }, ['VITE_AD_INTERSTITIAL_ID is not set']],
    ['interstitial blank', { VITE_AD_BANNER_ID: REAL_BANNER, VITE_AD_INTERSTITIAL_ID: '  ' }, ['VITE_AD_INTERSTITIAL_ID is not set']],
    [
      'sample test unit',
      { VITE_AD_BANNER_ID: 'ca-app-pub-3940256099942544/6300978111', VITE_AD_INTERSTITIAL_ID: REAL_INTERSTITIAL },
      ["VITE_AD_BANNER_ID is one of Google's sample test units"],
    ],
    ['both real', { VITE_AD_BANNER_ID: REAL_BANNER, VITE_AD_INTERSTITIAL_ID: REAL_INTERSTITIAL }, []],
  ])('%s', (_case, env: Record<string, string>, expected) => {
    expect(releaseAdProblems(env)).toEqual(expected);
  });

  it('the release script stops before building when the units are missing', () => {
    // The rest of the environment is passed on so that npx can be found. The script spreads
    // process.env last, so these two values win over any .env file.
    const env = { ...process.env, VITE_AD_BANNER_ID: '', VITE_AD_INTERSTITIAL_ID: '' };
    let failure: { status: number; stderr: string } | undefined;
    try {
      // Piping keeps the child's error output for the checks below; a non-zero exit makes this
      // call throw.
      execFileSync('npx', ['tsx', 'scripts/phone-release.ts'], { env, encoding: 'utf8', stdio: 'pipe' });
    } catch (error) {
      failure = error as { status: number; stderr: string };
    }
    // If the script succeeded, failure would still be undefined and this check would fail.
    expect(failure?.status).toBe(1);
    expect(failure?.stderr).toContain('VITE_AD_BANNER_ID is not set');
  }, 30000);
});
