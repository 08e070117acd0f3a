/*
 * Puts a fake window on the global object for each case and reads what windowHasBack makes of it,
 * then restores the saved one, since the global is shared by all the cases.
 */
import { windowHasBack } from './windowBack';

const globals = globalThis as unknown as { window: unknown };
const saved = globals.window;

afterEach(() => {
  globals.window = saved;
});

/** A page whose window answers the display-mode query for `mode` alone. */
function pageIn(mode: string | undefined, navigator: object = {}) {
  globals.window = {
    navigator,
    // With `mode` undefined the only match is `(display-mode: undefined)`, which windowHasBack
    // does not ask for, so the navigator's flag decides.
    matchMedia: (query: string) => ({ matches: query === `(display-mode: ${mode})` }),
  };
}

describe('windowHasBack', () => {
  it.each([
    ['browser', true],
    ['minimal-ui', true],
    ['standalone', false],
    ['fullscreen', false],
    ['window-controls-overlay', false],
  ])('in display mode %s: %s', (mode, expected) => {
    pageIn(mode);
    expect(windowHasBack()).toBe(expected);
  });

  it('knows a page added to an iPhone’s home screen, which answers no display-mode query', () => {
    pageIn(undefined, { standalone: true });
    expect(windowHasBack()).toBe(false);
  });

  it('takes a window it cannot ask for one with a back button', () => {
    globals.window = { navigator: {} };
    expect(windowHasBack()).toBe(true);
  });
});
