import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { VitePWA } from 'vite-plugin-pwa';
import { chromiumArgs, findChromium, INSTALL_HINT } from './scripts/chromium-path.mjs';
import { contentSecurityPolicy } from './scripts/content-security-policy.ts';

function browserProvider() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  return playwright({ launchOptions: { executablePath, args: chromiumArgs() } });
}

const wantsBrowser = process.argv.some((arg) => arg.includes('browser'));

// The moment `npm run test:dates` starts a run's clock from (a local time, read in the run's TZ).
const pinnedNow = process.env.CUENTAS_PINNED_NOW ?? '';

// Installable and usable offline: the service worker precaches the built app and every picture
// in public/ (globbed, so pictures added later are picked up by the next build).
const pwa = VitePWA({
  // A new build waits to be offered (see src/shell/update-offer.ts) instead of reloading under the user's fingers.
  registerType: 'prompt',
  injectRegister: false,
  includeAssets: ['pwa/*.png'],
  manifest: {
    name: 'Cuentas',
    short_name: 'Cuentas',
    description: 'Tus cuentas, categorías y movimientos, guardados en el teléfono.',
    lang: 'es',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#ffffff',
    theme_color: '#0054e9',
    icons: [
      { src: 'pwa/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'pwa/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'pwa/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
    // Long-press on the installed app's icon: the movement form with its type chosen.
    shortcuts: [
      { name: 'Nuevo gasto', short_name: 'Gasto', url: './#/nuevo?tipo=gasto', icons: [{ src: 'pwa/icon-192.png', sizes: '192x192', type: 'image/png' }] },
      { name: 'Nuevo ingreso', short_name: 'Ingreso', url: './#/nuevo?tipo=ingreso', icons: [{ src: 'pwa/icon-192.png', sizes: '192x192', type: 'image/png' }] },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,png,svg,webmanifest}'],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    // The first visit's worker takes charge of the open page at once, so a page opened after going
    // offline is already served from the kept copy.
    clientsClaim: true,
    // A tapped reminder brings the app forward at its address.
    importScripts: ['notification-open.js'],
  },
});

export default defineConfig({
  base: './',
  plugins: [pwa, contentSecurityPolicy()],
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  // Found up front, so the browser tests' server does not discover them mid-run and reload a test.
  optimizeDeps: { include: ['@e965/xlsx', 'fast-xml-parser', 'papaparse', '@capawesome/capacitor-app-shortcuts'] },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          // As long as the browser project's: property checks and the picture scan share the machine
          // with other runs, and a slow test is a matter for the benchmark, not a failure here.
          testTimeout: 20000,
          setupFiles: ['tests/setup/quiet-debug.ts', 'tests/setup/pinned-clock.ts'],
          provide: { pinnedNow },
          include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts', 'tests/browser/**/*.browser.test.ts'],
          globalSetup: ['tests/setup/couch-server.ts'],
          setupFiles: ['tests/setup/pinned-clock.ts'],
          provide: { pinnedNow },
          testTimeout: 20000,
          browser: {
            enabled: true,
            headless: true,
            provider: wantsBrowser ? browserProvider() : playwright(),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
