/*
 * Runs whenDeviceReady on a fake clock, with a hand-made device and a real Advertising over a fake
 * ad service. Nothing is logged until a test calls fire(), which resolves the device's ready
 * promise; the fakes then write to one log and the tests compare its order. Failures are read from
 * `lines`, filled by a debug sink that is swapped in before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink, type DebugSink } from '../shared/debug-log';
import type { AdRequest, AdService } from './ad-service';
import { Advertising } from './advertising';
import type { Device } from './device';
import { whenDeviceReady } from './device-ready';

/** One log shared by the device and the ad layer, so the order across both shows. */
function fixture(options: { failBanner?: boolean; statusBarThrows?: boolean } = {}) {
  const log: string[] = [];
  // A promise runs its executor at once, so `signal` is set before the fixture returns; the `!`
  // relies on that.
  let signal!: () => void;
  const ready = new Promise<void>((resolve) => (signal = resolve));
  const device: Device = {
    ready: () => ready,
    setDefaultStatusBar: async () => {
      if (options.statusBarThrows) throw new Error('no status bar');
      log.push('status bar');
    },
    hideSplash: async () => void log.push('splash'),
  };
  const ads: AdService = {
    prepareBanner: async ({ adId }: AdRequest) => {
      log.push(`banner ${adId}`);
      if (options.failBanner) throw new Error('no fill');
    },
    prepareInterstitial: async ({ adId }: AdRequest) => void log.push(`interstitial ${adId}`),
  };
  const advertising = new Advertising(ads, { banner: 'B', interstitial: 'I' });
  return { log, fire: () => signal(), started: whenDeviceReady(device, advertising) };
}

let lines: unknown[][];
let previous: DebugSink;

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  previous = setDebugSink((...parts) => lines.push(parts));
});

afterEach(() => {
  setDebugSink(previous);
  vi.useRealTimers();
});

describe('whenDeviceReady', () => {
  it('requests nothing before the device is ready, however long that takes', async () => {
    const { log } = fixture();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(log).toEqual([]);
  });

  it('then runs status bar, splash, banner, and the interstitial 10 000 ms after the signal', async () => {
    const { log, fire, started } = fixture();
    // The signal comes at 3 000 on the fake clock, so the interstitial is due at 13 000. A delay
    // counted from the start would put it in the log too early and fail the length check.
    await vi.advanceTimersByTimeAsync(3_000);
    fire();
    await started;
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['status bar', 'splash', 'banner B']);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(log).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['status bar', 'splash', 'banner B', 'interstitial I']);
  });

  it('goes on after a failing banner, noting it in the debug log only', async () => {
    const { log, fire, started } = fixture({ failBanner: true });
    fire();
    await started;
    await vi.advanceTimersByTimeAsync(10_000);
    // The fake logs before it throws, so 'banner B' appears although the request failed.
    expect(log).toEqual(['status bar', 'splash', 'banner B', 'interstitial I']);
    expect(lines.map((parts) => parts[0])).toEqual(['banner failed']);
  });

  it('goes on after a status bar that fails', async () => {
    const { log, fire, started } = fixture({ statusBarThrows: true });
    fire();
    await started;
    await vi.advanceTimersByTimeAsync(10_000);
    // Here the throw comes before the push, so the failed step leaves no entry.
    expect(log).toEqual(['splash', 'banner B', 'interstitial I']);
    expect(lines.map((parts) => parts[0])).toEqual(['status bar failed']);
  });
});
