/*
 * Drives Advertising with a recorder in place of the phone's ad service, to check when each ad is
 * requested and what becomes of a failure. Fake timers replace the real wait, and a substitute
 * debug sink gathers the trace lines. Both are installed before each test and undone after it,
 * because the sink is shared by the whole debug-log module. The closing block checks how adUnitIds
 * chooses between build settings and the test units.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink, type DebugSink } from '../shared/debug-log';
import { adUnitIds, TEST_BANNER_ID, TEST_INTERSTITIAL_ID, type AdRequest, type AdService } from './ad-service';
import { Advertising, INTERSTITIAL_DELAY_MS } from './advertising';

const IDS = { banner: 'banner-unit', interstitial: 'interstitial-unit' };

/**
 * Notes each request before running its outcome, so a call that rejects or throws is still
 * counted. With no outcome given, the call resolves.
 */
class RecordingAds implements AdService {
  calls: Array<[string, AdRequest]> = [];
  constructor(private readonly outcome: { banner?: () => Promise<void>; interstitial?: () => Promise<void> } = {}) {}

  prepareBanner(request: AdRequest): Promise<void> {
    this.calls.push(['banner', request]);
    return this.outcome.banner ? this.outcome.banner() : Promise.resolve();
  }

  prepareInterstitial(request: AdRequest): Promise<void> {
    this.calls.push(['interstitial', request]);
    return this.outcome.interstitial ? this.outcome.interstitial() : Promise.resolve();
  }
}

let lines: unknown[][];
let previousSink: DebugSink;

beforeEach(() => {
  // The fake clock has to be in place before launchInterstitial runs, since the default startTimer
  // looks up setTimeout at the moment it is called.
  vi.useFakeTimers();
  lines = [];
  previousSink = setDebugSink((...parts) => lines.push(parts));
});

afterEach(() => {
  setDebugSink(previousSink);
  vi.useRealTimers();
});

describe('Advertising', () => {
  it('requests the banner at once with its unit and the interstitial only 10 000 ms later', () => {
    const ads = new RecordingAds();
    const advertising = new Advertising(ads, IDS);
    advertising.launchBanner();
    advertising.launchInterstitial();
    // No waiting is needed here: launchBanner calls the service before it returns.
    expect(ads.calls).toEqual([['banner', { adId: 'banner-unit', autoShow: true }]]);

    // After 9 999 ms there is still only the banner; the one millisecond that follows completes
    // the delay.
    vi.advanceTimersByTime(INTERSTITIAL_DELAY_MS - 1);
    expect(ads.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(ads.calls[1]).toEqual(['interstitial', { adId: 'interstitial-unit', autoShow: true }]);
    expect(INTERSTITIAL_DELAY_MS).toBe(10_000);
  });

  it('asks for each ad once per start however often it is launched', () => {
    const ads = new RecordingAds();
    const advertising = new Advertising(ads, IDS);
    for (let i = 0; i < 3; i++) {
      advertising.launchBanner();
      advertising.launchInterstitial();
    }
    // Five times the delay leaves room for a second or third timer to fire, had the repeated
    // launches started one.
    vi.advanceTimersByTime(5 * INTERSTITIAL_DELAY_MS);
    expect(ads.calls.map(([kind]) => kind)).toEqual(['banner', 'interstitial']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no fill'))],
    ['throws', () => { throw new Error('plugin missing'); }],
  ])('writes a banner that %s to the debug log and still runs the interstitial', async (_how, fail) => {
    const ads = new RecordingAds({ banner: fail as () => Promise<void> });
    const advertising = new Advertising(ads, IDS);
    // The throwing case relies on attempt, which turns the throw into a rejection before it can
    // reach the caller.
    expect(() => advertising.launchBanner()).not.toThrow();
    advertising.launchInterstitial();
    // The async form also lets promise callbacks run, so the catch handler has written its debug
    // line before the check below.
    await vi.advanceTimersByTimeAsync(INTERSTITIAL_DELAY_MS);
    expect(lines.some((parts) => parts[0] === 'banner failed' && parts[1] instanceof Error)).toBe(true);
    expect(ads.calls.map(([kind]) => kind)).toEqual(['banner', 'interstitial']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no fill'))],
    ['throws', () => { throw new Error('plugin missing'); }],
  ])('leaves no trace when the interstitial %s', async (_how, fail) => {
    const unhandled = vi.fn();
    // A rejection that nobody handles would arrive at this listener. It is removed in the finally
    // block, so a failed expectation does not leave it behind for later tests.
    process.on('unhandledRejection', unhandled);
    try {
      const advertising = new Advertising(new RecordingAds({ interstitial: fail as () => Promise<void> }), IDS);
      advertising.launchInterstitial();
      await vi.advanceTimersByTimeAsync(INTERSTITIAL_DELAY_MS);
      await Promise.resolve();
      // Unlike the banner, a failed interstitial is not even written to the debug log.
      expect(lines).toEqual([]);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('does nothing, and starts no timer, without an ad service', () => {
    const advertising = new Advertising(undefined, IDS);
    advertising.launchBanner();
    advertising.launchInterstitial();
    // launchInterstitial returns before startTimer when there is no service, hence a count of 0.
    expect(vi.getTimerCount()).toBe(0);
    expect(lines).toEqual([]);
  });
});

describe('adUnitIds', () => {
  // A setting of blanks counts as missing: '  ' is trimmed to an empty text, which || passes over
  // in favour of the test unit. With ?? the empty text would be kept.
  it.each([
    [{}, { banner: TEST_BANNER_ID, interstitial: TEST_INTERSTITIAL_ID }],
    [{ VITE_AD_BANNER_ID: '  ', VITE_AD_INTERSTITIAL_ID: '' }, { banner: TEST_BANNER_ID, interstitial: TEST_INTERSTITIAL_ID }],
    [{ VITE_AD_BANNER_ID: 'b/1', VITE_AD_INTERSTITIAL_ID: 'i/2' }, { banner: 'b/1', interstitial: 'i/2' }],
  ])('reads the build settings %j', (env, expected) => {
    expect(adUnitIds(env)).toEqual(expected);
  });
});
