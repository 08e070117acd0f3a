/*
 * Checks when registerServiceWorker reaches the browser's register call and when it stays away.
 * Each test sets the __DEV__ global, has browser() put up a made-up window and navigator, then
 * calls the function and looks at the mock that browser() returned. The globals are shared by the
 * tests, so they are put back after each one.
 */
import { registerServiceWorker } from './serviceWorker';

type Globals = { __DEV__: boolean; window: unknown; navigator: unknown };
const globals = globalThis as unknown as Globals;
const saved = { dev: globals.__DEV__, window: globals.window, navigator: globals.navigator };

function browser({ secure = true, workers = true, refuses = false } = {}) {
  // Without workers the mock is returned but hangs on nothing, so that row rests on the call not
  // throwing.
  const register = jest.fn(() =>
    refuses ? Promise.reject(new Error('404 for /sw.js')) : Promise.resolve({}),
  );
  globals.window = { isSecureContext: secure };
  globals.navigator = workers ? { serviceWorker: { register } } : {};
  return register;
}

afterEach(() => {
  globals.__DEV__ = saved.dev;
  globals.window = saved.window;
  globals.navigator = saved.navigator;
});

describe('registerServiceWorker', () => {
  it('registers the export’s worker for the whole site in a built page', () => {
    globals.__DEV__ = false;
    const register = browser();
    registerServiceWorker();
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it.each<[string, { dev?: boolean; secure?: boolean; workers?: boolean }]>([
    ['the development server, which writes no worker', { dev: true }],
    ['an insecure origin', { secure: false }],
    ['a browser without workers', { workers: false }],
  ])('registers nothing on %s', (_where, { dev = false, ...page }) => {
    // With dev false by default, the other rows get past the __DEV__ check and stop at their own
    // condition.
    globals.__DEV__ = dev;
    const register = browser(page);
    expect(() => registerServiceWorker()).not.toThrow();
    expect(register).not.toHaveBeenCalled();
  });

  it('lets a refused registration pass quietly: the page works online as before', async () => {
    globals.__DEV__ = false;
    const register = browser({ refuses: true });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    registerServiceWorker();
    // Node reports an unhandled rejection once the microtasks have run, before this timer, so the
    // listener must stay on until then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(register).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
