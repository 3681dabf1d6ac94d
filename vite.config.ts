import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, findChromium, INSTALL_HINT } from './scripts/chromium-path.mjs';

function browserProvider() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  return playwright({ launchOptions: { executablePath, args: chromiumArgs() } });
}

const wantsBrowser = process.argv.some((arg) => arg.includes('browser'));

export default defineConfig({
  base: './',
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts', 'tests/browser/**/*.browser.test.ts'],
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
