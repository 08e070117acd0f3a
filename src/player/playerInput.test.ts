/*
 * Pins the player's seek, key, clock and tap helpers with fixed inputs. Taps and arrow keys go
 * through one rule for the sides of the timeline, so in a right-to-left timeline the left side
 * seeks forward. The last case replaces the global timers and has to put the real ones back.
 */
import {
  doubleTapDetector,
  formatTime,
  keyCommand,
  seekForTap,
  timelineFraction,
} from './playerInput';

describe('player input', () => {
  it.each([
    ['rtl', 10, 10],
    ['rtl', 290, -10],
    ['ltr', 10, -10],
    ['ltr', 290, 10],
  ] as const)('in a %s timeline a double tap at x=%s of 300 seeks by %s', (direction, x, by) => {
    expect(seekForTap(x, 300, direction)).toBe(by);
  });

  it('maps a timeline point to its share of the video, from the right in a right-to-left timeline', () => {
    expect(timelineFraction(0, 200, 'rtl')).toBe(1);
    expect(timelineFraction(150, 200, 'rtl')).toBe(0.25);
    expect(timelineFraction(150, 200, 'ltr')).toBe(0.75);
    // The share is clamped before it is flipped, so -5 becomes 0 and then 1 - 0 = 1.
    expect(timelineFraction(-5, 200, 'rtl')).toBe(1);
    expect(timelineFraction(10, 0, 'rtl')).toBe(0);
  });

  it.each([
    [{ key: ' ' }, { kind: 'toggle' }],
    [{ key: 'ArrowLeft' }, { kind: 'seek', by: 10 }],
    [{ key: 'ArrowRight' }, { kind: 'seek', by: -10 }],
    [{ key: 'ArrowUp' }, { kind: 'volume', by: 0.1 }],
    [{ key: 'ArrowDown' }, { kind: 'volume', by: -0.1 }],
    [{ key: 'f', code: 'KeyF' }, { kind: 'fullscreen' }],
    // The Persian layout types "ب" and "پ" on the F and M keys.
    [{ key: 'ب', code: 'KeyF' }, { kind: 'fullscreen' }],
    [{ key: 'پ', code: 'KeyM' }, { kind: 'mute' }],
    [{ key: 'Escape' }, { kind: 'close' }],
    [{ key: 'a', code: 'KeyA' }, undefined],
  ])('key %j gives %j in the right-to-left timeline', (key, command) => {
    expect(keyCommand(key, 'rtl')).toEqual(command);
  });

  it('formats times with hours only past the hour', () => {
    // Seconds are floored, so 5.9 shows as 5; NaN and negative times count as 0.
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
    // 300 ms outlasts the 280 ms delay, so tap 1 is reported alone.
    jest.advanceTimersByTime(300);
    expect(single).toHaveBeenCalledWith(1);
    taps.tap(2);
    jest.advanceTimersByTime(100);
    // Only 100 ms after tap 2: this clears the waiting timer, and the double tap carries its own
    // value, 3.
    taps.tap(3);
    jest.advanceTimersByTime(500);
    expect(double).toHaveBeenCalledWith(3);
    expect(single).toHaveBeenCalledTimes(1);
    taps.tap(4);
    taps.cancel();
    // Cancelling cleared the timer of tap 4, so the count stays at the one call from tap 1.
    jest.advanceTimersByTime(500);
    expect(single).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
