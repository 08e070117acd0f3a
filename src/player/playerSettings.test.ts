import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  defaultPlayerSettings,
  playerSettingsOf,
  readPlayerSettings,
  savePlayerSettings,
  steppedOffset,
} from './playerSettings';

beforeEach(() => AsyncStorage.clear());

describe('player settings', () => {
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
    expect(steppedOffset(60, 1)).toBe(60);
    expect(steppedOffset(-60, -1)).toBe(-60);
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

    await AsyncStorage.setItem('playerSettings', '{not json');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await readPlayerSettings()).toEqual(defaultPlayerSettings);
    expect(warn).toHaveBeenCalledWith('Read player settings error:', expect.any(String));
    warn.mockRestore();
    expect(await AsyncStorage.getItem('playerSettings')).toBeNull();
  });
});
