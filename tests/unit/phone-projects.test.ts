/*
 * Reads the native Android and iOS project files as plain text and matches them against fixed ids,
 * plugin names and the Capacitor config, so a mismatch shows without building either app. The
 * tests share no state: each reads its files afresh, and a file that can't be read throws and
 * fails its test.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { APP_SHORTCUTS, shortcutAddress } from '../../src/shell/quick-add/app-shortcuts';

/**
 * Paths start at the repository root, two folders above this one, whatever directory the run
 * starts in.
 */
const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');

describe('the phone shell', () => {
  it('keeps the WebView origin the stored ledger lives under', () => {
    // Changing any of these moves the app to a new origin with empty storage.
    expect(config.server).toMatchObject({ androidScheme: 'https', iosScheme: 'capacitor', hostname: 'localhost' });
    expect(config.appId).toBe('app.cuentas.ledger');
  });

  it('the Android project carries the app id and the ad app id, and lets Android back the data up', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/applicationId "app\.cuentas\.ledger"/);
    // With no application element this is '', so the next check fails on its pattern instead of
    // throwing on null.
    const application = manifest.match(/<application[\s\S]*<\/application>/)?.[0] ?? '';
    expect(application).toMatch(
      /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="ca-app-pub-\d+~\d+"/,
    );
    // A manifest without the attribute passes too, as Android's default is to allow backup.
    expect(manifest).not.toMatch(/android:allowBackup\s*=\s*"false"/);
  });

  it('the iOS project carries the bundle id and the ad app id', () => {
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toMatch(/<key>GADApplicationIdentifier<\/key>\s*<string>ca-app-pub-\d+~\d+<\/string>/);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((match) => match[1]);
    expect(ids.length).toBeGreaterThan(0);
    // The id is repeated per build configuration. Repeats fold into one entry, while a single
    // differing id leaves two and fails.
    expect(new Set(ids)).toEqual(new Set(['app.cuentas.ledger']));
  });

  it('both projects carry the fingerprint and face plugin, and iOS the reason it asks for the face', () => {
    // Without the reason iOS ends the app the moment it asks for Face ID.
    expect(read('ios/App/App/Info.plist')).toMatch(/<key>NSFaceIDUsageDescription<\/key>\s*<string>[^<]+<\/string>/);
    expect(read('ios/App/Podfile')).toContain("pod 'AparajitaCapacitorBiometricAuth'");
    expect(read('android/capacitor.settings.gradle')).toContain("include ':aparajita-capacitor-biometric-auth'");
  });

  it('both projects carry the notifications and shortcuts plugins, and the shortcuts the app listens for', () => {
    expect(read('ios/App/Podfile')).toContain("pod 'CapacitorLocalNotifications'");
    expect(read('ios/App/Podfile')).toContain("pod 'CapawesomeCapacitorAppShortcuts'");
    expect(read('android/capacitor.settings.gradle')).toContain("include ':capacitor-local-notifications'");
    expect(read('android/capacitor.settings.gradle')).toContain("include ':capawesome-capacitor-app-shortcuts'");
    // Only id and title are compared, in order; with no shortcuts configured this is undefined,
    // which fails against the list.
    const declared = config.plugins?.AppShortcuts?.shortcuts?.map(({ id, title }) => ({ id, title }));
    expect(declared).toEqual(APP_SHORTCUTS.map(({ id, title }) => ({ id, title })));
    expect(APP_SHORTCUTS.map(({ id }) => shortcutAddress(id))).toEqual(['#/nuevo?tipo=gasto', '#/nuevo?tipo=ingreso']);
    // An id outside the list must yield no address, not be passed through as one.
    expect(shortcutAddress('javascript:alert(1)')).toBeUndefined();
  });
});
