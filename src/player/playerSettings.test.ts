/*
 * Checks how the player's settings are validated, stepped, worded and stored. The table feeds raw
 * values straight to the field-by-field check, and the last case reaches the same check through a
 * save and a read. AsyncStorage is shared state, so it is emptied before each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  defaultPlayerSettings,
  playerSettingsOf,
  readPlayerSettings,
  offsetLimit,
  offsetStep,
  offsetStepWords,
  offsetText,
  savePlayerSettings,
  speeds,
  speedWords,
  steppedOffset,
} from './playerSettings';

beforeEach(() => AsyncStorage.clear());

describe('player settings', () => {
  // An offset has to be a whole number of half-second steps: 0.3 / 0.5 = 0.6 is not, so it falls
  // back to 0, while the speed of 1.5 beside it is kept.
  it.each([
    ['nothing stored', null, defaultPlayerSettings],
    ['a list', [1, 2], defaultPlayerSettings],
    [
      'a whole record',
      { subtitlesOn: false, subtitleSize: 'large', subtitleOffset: -1.5, speed: 1.25 },
      { subtitlesOn: false, subtitleSize: 'large', subtitleOffset: -1.5, speed: 1.25 },
    ],
    [
      'bad fields, each on its own',
      { subtitlesOn: 'yes', subtitleSize: 'huge', subtitleOffset: 0.3, speed: 1.5 },
      { ...defaultPlayerSettings, speed: 1.5 },
    ],
    ['a speed off the list', { speed: 16 }, defaultPlayerSettings],
    ['an offset beyond the limit', { subtitleOffset: 1e9 }, defaultPlayerSettings],
    ['a text offset', { subtitleOffset: '2' }, defaultPlayerSettings],
  ])('%s', (_name, stored, expected) => {
    expect(playerSettingsOf(stored)).toEqual(expected);
  });

  it('steps the offset by half a second on the grid and within a minute either way', () => {
    expect(steppedOffset(0, 1)).toBe(0.5);
    expect(steppedOffset(0.5, -1)).toBe(0);
    expect(steppedOffset(-0.5, -1)).toBe(-1);
    // The step to 60.5 is clamped back to 60.
    expect(steppedOffset(60, 1)).toBe(60);
    expect(steppedOffset(-60, -1)).toBe(-60);
  });

  it('words every offset on the grid and every speed in Persian digits, seen and heard alike', () => {
    // 2 * 60 / 0.5 + 1 = 241 offsets; the extra one counts both ends, -60 and 60.
    const offsets = Array.from(
      { length: (2 * offsetLimit) / offsetStep + 1 },
      (_, at) => at * offsetStep - offsetLimit,
    );
    const words = [
      ...offsets.map(offsetText),
      ...speeds.flatMap((speed) => Object.values(speedWords(speed))),
      ...([-1, 1] as const).flatMap((direction) => Object.values(offsetStepWords(direction))),
    ];
    // Comparing the offending words with an empty list makes a failure print them.
    expect(words.filter((word) => /[0-9.]/.test(word))).toEqual([]);
    // The figure carries no sign: -12.5 is worded as 12.5 with the word for earlier.
    expect([offsetText(-12.5), offsetText(0), speedWords(1.25)]).toEqual([
      '۱۲٫۵ ثانیه زودتر',
      'بدون جابه‌جایی',
      { text: '۱٫۲۵×', label: 'سرعت ۱٫۲۵ برابر' },
    ]);
    expect(offsetStepWords(1)).toEqual({
      text: '۰٫۵ دیرتر',
      label: 'زیرنویس ۰٫۵ ثانیه دیرتر',
    });
  });

  it('survives a restart, and a stored value that is not JSON is dropped for the defaults', async () => {
    const chosen = {
      subtitlesOn: true,
      subtitleSize: 'small' as const,
      subtitleOffset: 2,
      speed: 2,
    };
    await savePlayerSettings(chosen);
    expect(await readPlayerSettings()).toEqual(chosen);

    // Written past the save function, so that the read meets text it cannot parse.
    await AsyncStorage.setItem('playerSettings', '{not json');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await readPlayerSettings()).toEqual(defaultPlayerSettings);
    expect(warn).toHaveBeenCalledWith('Read player settings error:', expect.any(String));
    warn.mockRestore();
    // The bad value is removed as well, so the next read finds nothing stored instead of failing
    // again.
    expect(await AsyncStorage.getItem('playerSettings')).toBeNull();
  });
});
