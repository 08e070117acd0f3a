// Hot reload: the demo backend on PORT (8080) and Metro's web server on 8081,
// with the app pointed at the backend.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const backend = `http://${host}:${port}`;
const children = [
  spawn('npx', ['tsx', 'watch', 'server/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: port, HOST: host, WEB_ROOT: '' },
  }),
  spawn('npx', ['expo', 'start', '--web', '--port', '8081'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_BACKEND_HOST: process.env.EXPO_PUBLIC_BACKEND_HOST ?? backend,
      EXPO_PUBLIC_LOCATOR_URL: process.env.EXPO_PUBLIC_LOCATOR_URL ?? `${backend}/api`,
      EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL ?? `${backend}/`,
    },
  }),
];
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => children.forEach((child) => child.kill(signal)));
children.forEach((child) => child.on('exit', (code) => process.exit(code ?? 0)));
