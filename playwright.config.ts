/*
 * Runs the demo suite one test at a time against a demo server that Playwright starts itself and
 * waits for at /api. The port is worked out once and given to both browser and server, so E2E_PORT
 * moves them together. The browser is looked up while the config loads, so a machine without one
 * stops before any test.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Debian's chromium, found on PATH (or named by CHROMIUM_PATH); Playwright's
// own browser downloads are not used.
function chromiumPath(): string {
  // Taken as given, without checking that the file exists; an empty value falls through to the
  // search.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // which exits with an error for an unknown name, making execFileSync throw and the loop go
      // on. Its output ends in a newline, which trim keeps out of the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH: apt-get install -y chromium');
}

const port = Number(process.env.E2E_PORT ?? 8097);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: './e2e',
  testIgnore: 'wordpress/**',
  outputDir: process.env.E2E_ARTIFACTS ?? './e2e/artifacts',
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
    url: `${baseURL}/api`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: join(tmpdir(), `kelvano-e2e-${process.pid}`),
      WEB_ROOT: process.env.E2E_WEB_ROOT ?? 'dist',
      RESET_DB: '1',
      FAULTS: '1',
      // The fault matrix signs in wrongly again and again; the back-off has server tests.
      SIGN_IN_FAILURES: '1000',
      SIGN_IN_FAILURES_PER_ADDRESS: '1000',
    },
  },
});
