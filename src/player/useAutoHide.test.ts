/*
 * Runs the hook on fake time and checks when the controls show and hide. The helper below wraps a
 * rendered hook in steps for waiting, tapping and moving the mouse. Each test strings these
 * together and reads the visibility between them, so the order and length of the waits decide the
 * outcome.
 */
import { act, renderHook } from '@testing-library/react-native';

import { clickAfterRevealWindow, controlsHideDelay, useAutoHide } from './useAutoHide';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function controls({ pinned = false } = {}) {
  const hook = renderHook(() => useAutoHide(true, pinned));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const tap = () => {
    let single: () => void = () => undefined;
    act(() => {
      // The hook is told of the tap at once, but the function it returns runs only after the 300
      // ms below.
      single = hook.result.current.tapped();
    });
    // The tap counts as single only once no second one has come.
    wait(300);
    act(() => single());
  };
  const mouse = () => act(() => hook.result.current.mouseMoved());
  // Read through a function because each render replaces the hook's result; a value taken once
  // would go stale.
  const shown = () => hook.result.current.shown;
  return { wait, tap, mouse, shown };
}

describe('the controls over a playing video', () => {
  it('a mouse move shows them for the usual time', () => {
    const c = controls();
    c.wait(controlsHideDelay);
    expect(c.shown()).toBe(false);
    c.mouse();
    // Stops 100 ms short of the delay; the 200 ms that follow pass it.
    c.wait(controlsHideDelay - 100);
    expect(c.shown()).toBe(true);
    c.wait(200);
    expect(c.shown()).toBe(false);
  });

  it.each([
    ['a click that comes with the move that showed them keeps them', 0, true],
    ['a click well after that move hides them', clickAfterRevealWindow + 100, false],
  ])('%s', (_case, pause, shownAfter) => {
    const c = controls();
    c.wait(controlsHideDelay);
    c.mouse();
    c.wait(pause);
    c.tap();
    expect(c.shown()).toBe(shownAfter);
    // Either way the click was the one change, and the next one turns them over again.
    c.tap();
    expect(c.shown()).toBe(!shownAfter);
  });

  // Here the move reveals nothing, so the tap right after it hides the controls.
  it('a mouse move over controls already shown leaves a click to hide them', () => {
    const c = controls();
    c.mouse();
    c.tap();
    expect(c.shown()).toBe(false);
  });

  it('after the end a tap only brings them back', () => {
    const c = controls({ pinned: true });
    c.tap();
    expect(c.shown()).toBe(true);
    c.tap();
    expect(c.shown()).toBe(true);
  });
});
