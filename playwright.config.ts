import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, findChromium, INSTALL_HINT } from './scripts/chromium-path.mjs';

const executablePath = findChromium();
if (!executablePath) throw new Error(INSTALL_HINT);

// Each run builds into its own folder and port, so parallel runs never serve each other's build.
const port = Number(process.env.E2E_PORT ?? 4173);
const outDir = `.e2e-dist/${port}`;

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  fullyParallel: true,
  // Local runs share the machine with other work; CI has it to itself.
  workers: process.env.CI ? 4 : 3,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: { executablePath, args: chromiumArgs() },
    trace: 'off',
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx vite build --outDir ${outDir} --emptyOutDir && npx vite preview --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
