import { defineConfig } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import demoSuite from './playwright.config';

// The browser tests of the web build pointed at a WordPress site (WP_SITE),
// in the same browser as the demo suite. The demo server only hosts the
// exported files here: the app talks to the site across origins.

// A port setting of its own (E2E_PORT is the demo suite's): the site allows
// browser calls from this port's origin, so another port needs the site's
// CORS list to name it as well (WP_APP_ORIGINS of npm run wp).
const port = Number(process.env.E2E_WP_PORT ?? 8197);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  ...demoSuite,
  testDir: './e2e/wordpress',
  testMatch: '*.spec.ts',
  testIgnore: [],
  // Inside the demo suite's git-ignored folder: this run clears only its own part.
  outputDir: process.env.E2E_ARTIFACTS ?? './e2e/artifacts/wordpress',
  use: { ...demoSuite.use, baseURL },
  webServer: {
    command: 'npx tsx server/src/main.ts',
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: join(tmpdir(), `kelvano-e2e-wp-${process.pid}`),
      WEB_ROOT: process.env.E2E_WEB_ROOT ?? 'dist-wp',
      LOG_REQUESTS: '0',
    },
  },
});
