// A phone release must carry the publisher's own ad units. The everyday build falls back to Google's
// sample units, which serve test ads and earn nothing; shipping those by accident would go unnoticed,
// so the release build refuses to start instead.

export const RELEASE_AD_VARIABLES = ['VITE_AD_BANNER_ID', 'VITE_AD_INTERSTITIAL_ID'] as const;

// Google's sample publisher: every one of its units is a test unit.
const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544/';

/** Why the given build settings cannot make a release; empty when they can. */
export function releaseAdProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const name of RELEASE_AD_VARIABLES) {
    const value = env[name]?.trim();
    if (!value) problems.push(`${name} is not set`);
    else if (value.startsWith(SAMPLE_PUBLISHER)) problems.push(`${name} is one of Google's sample test units`);
  }
  return problems;
}
