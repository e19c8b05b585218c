import { defineConfig } from '@playwright/test';

// Run through `npm run test:e2e`, which builds the app, starts the stand-in service and
// sets these variables. The tests share that one service, so they run one at a time.
const baseURL = process.env.E2E_BASE_URL ?? 'http://localhost:8780';
const dir = process.env.E2E_DIR ?? '.e2e';
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: `${dir}/results.json` }]],
  outputDir: `${dir}/test-results`,
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'en',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
