/*
 * Checks the player's input helpers against tables that set edge values beside ordinary ones. All
 * but the tap detector are plain functions of their arguments. The detector holds a pending timer,
 * so it runs on fake time as one sequence, its mocks' call counts carrying over between steps.
 */
import {
  doubleTapDetector,
  formatTime,
  keyCommand,
  seekForTap,
  timelineFraction,
} from './playerInput';

describe('player input', () => {
  // The exact middle counts as the right side: 149 is below 300 / 2 and goes back, 150 is not and
  // goes forward.
  it.each([
    [10, -10],
    [149, -10],
    [150, 10],
    [290, 10],
  ])('a double tap at x=%s of 300 seeks by %s: back on the left, forward on the right', (x, by) => {
    expect(seekForTap(x, 300)).toBe(by);
  });

  it('maps a timeline point to its share of the video, from the left', () => {
    expect([0, 50, 150, 200, -5, 250].map((x) => timelineFraction(x, 200))).toEqual([
      0, 0.25, 0.75, 1, 0, 1,
    ]);
    expect(timelineFraction(10, 0)).toBe(0);
  });

  it.each([
    [{ key: ' ' }, { kind: 'toggle' }],
    [{ key: 'ArrowLeft' }, { kind: 'seek', by: -10 }],
    [{ key: 'ArrowRight' }, { kind: 'seek', by: 10 }],
    [{ key: 'ArrowUp' }, { kind: 'volume', by: 0.1 }],
    [{ key: 'ArrowDown' }, { kind: 'volume', by: -0.1 }],
    [{ key: 'f', code: 'KeyF' }, { kind: 'fullscreen' }],
    // The Persian layout types "ب" and "پ" on the F and M keys.
    [{ key: 'ب', code: 'KeyF' }, { kind: 'fullscreen' }],
    [{ key: 'پ', code: 'KeyM' }, { kind: 'mute' }],
    [{ key: 'Escape' }, { kind: 'close' }],
    [{ key: 'a', code: 'KeyA' }, undefined],
  ])('key %j gives %j', (key, command) => {
    expect(keyCommand(key)).toEqual(command);
  });

  it('formats times with hours only past the hour', () => {
    // Fractions are cut, not rounded, so 5.9 gives 5; 3723 is 3600 + 2 × 60 + 3. NaN and negative
    // times fall back to zero.
    expect([0, 5.9, 65, 3599, 3723, NaN, -3].map(formatTime)).toEqual([
      '00:00',
      '00:05',
      '01:05',
      '59:59',
      '1:02:03',
      '00:00',
      '00:00',
    ]);
  });

  it('tells a double tap from a single one', () => {
    jest.useFakeTimers();
    const single = jest.fn();
    const double = jest.fn();
    const taps = doubleTapDetector(single, double, 280);
    taps.tap(1);
    // 300 ms outlasts the 280 ms delay, so the tap is reported as single; the 100 ms further down
    // does not, so tap 3 completes a double.
    jest.advanceTimersByTime(300);
    expect(single).toHaveBeenCalledWith(1);
    taps.tap(2);
    jest.advanceTimersByTime(100);
    taps.tap(3);
    jest.advanceTimersByTime(500);
    expect(double).toHaveBeenCalledWith(3);
    expect(single).toHaveBeenCalledTimes(1);
    taps.tap(4);
    // Cancelling clears the pending timer, so the count of singles stays at one however long the
    // wait.
    taps.cancel();
    jest.advanceTimersByTime(500);
    expect(single).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
