import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// Playwright never downloads a browser here: it drives the system Chromium (see tools/chromium.mjs).
const chromium =
  process.env['CHROMIUM_PATH'] ||
  execFileSync('node', [
    '-e',
    "import('./tools/chromium.mjs').then(m => process.stdout.write(m.findChromium() ?? ''))",
  ]).toString();

// The built app under test, served on the base port; the fake back end's four stand-ins take the
// ports above it, where the local build looks for them. Another base lets several checkouts run
// their tests side by side, each against its own fake.
const appDir = process.env['E2E_APP_DIR'] || 'dist/app/browser';
const appPort = Number(process.env['E2E_PORT_BASE'] || 8100);

const phone = {
  ...devices['Pixel 7'],
  browserName: 'chromium' as const,
  launchOptions: {
    executablePath: chromium || undefined,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  },
};

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: process.env['CI'] ? 1 : 0,
  workers: process.env['CI'] ? 6 : undefined,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    trace: 'on-first-retry',
    locale: 'en-GB',
    serviceWorkers: 'block',
  },
  projects: [
    // Tests that change what the whole fake back end answers (its version, failures without a
    // token, the demo sign-ins) or read what no token tells apart (the VAT check page's log) are
    // tagged @global and run one at a time, after the others. Each advisor has a clock of its own,
    // so a test that sets it runs beside the others.
    { name: 'phone', use: phone, grepInvert: /@global|@start/ },
    { name: 'phone-global', use: phone, grep: /@global/, dependencies: ['phone'], fullyParallel: false, workers: 1 },
    // `npm start` itself, on ports of its own; last and alone, since its dev server builds the whole app.
    { name: 'start', use: phone, grep: /@start/, dependencies: ['phone-global'] },
  ],
  webServer: [
    {
      command: 'npm run fake-backend',
      env: { FAKE_PORT_BASE: String(appPort) },
      url: `http://127.0.0.1:${appPort + 1}/__control/demo`,
      reuseExistingServer: !process.env['CI'],
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `node tools/serve-dist.mjs ${appDir} ${appPort}`,
      url: `http://127.0.0.1:${appPort}/index.html`,
      reuseExistingServer: !process.env['CI'],
    },
  ],
});
