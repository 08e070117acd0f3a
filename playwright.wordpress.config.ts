import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The browser tests of the web build pointed at a WordPress site (WP_SITE).
// The demo server only hosts the exported files here: the app talks to the
// site across origins.

// Debian's chromium, found on PATH (or named by CHROMIUM_PATH); Playwright's
// own browser downloads are not used.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH: apt-get install -y chromium');
}

// A port setting of its own (E2E_PORT is the demo suite's): the site allows
// browser calls from this port's origin, so another port needs the site's
// CORS list to name it as well (WP_APP_ORIGINS of npm run wp).
const port = Number(process.env.E2E_WP_PORT ?? 8197);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: './e2e/wordpress',
  testMatch: '*.spec.ts',
  // Inside the demo suite's git-ignored folder: this run clears only its own part.
  outputDir: process.env.E2E_ARTIFACTS ?? './e2e/artifacts/wordpress',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL,
    locale: 'fa-IR',
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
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
