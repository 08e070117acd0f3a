import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { withAlpha } from './colors';
import { themeStyles, themeNames } from './palettes';
import { type ThemeStore, ThemeProvider, readStoredTheme, useTheme } from './ThemeProvider';

function memoryStore(
  initial: Record<string, string> = {},
  failWrites = false,
): ThemeStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      if (failWrites) throw new Error('disk full');
      data.set(key, value);
    },
  };
}

describe('readStoredTheme', () => {
  it.each([
    ['midnight', 'midnight'],
    ['light', 'light'],
    ['Dark', 'dark'],
    ['blue', 'dark'],
    ['', 'dark'],
  ])('stored %p gives %p', async (stored, expected) => {
    expect(await readStoredTheme(memoryStore({ theme: stored }))).toBe(expected);
  });

  it('gives "dark" when nothing is stored or the read fails', async () => {
    expect(await readStoredTheme(memoryStore())).toBe('dark');
    expect(
      await readStoredTheme({
        getItem: () => Promise.reject(new Error('x')),
        setItem: async () => {},
      }),
    ).toBe('dark');
  });
});

function Probe() {
  const { theme, colors, toggleTheme, themeStyles: all } = useTheme();
  return (
    <>
      <Text testID="theme">{`${theme} ${colors.background} ${Object.keys(all).join(',')}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="loca"
        onPress={() => void toggleTheme('loca')}
      />
    </>
  );
}

describe('ThemeProvider', () => {
  it('starts in "dark", then takes the stored theme', async () => {
    const store = memoryStore({ theme: 'dracula' });
    render(
      <ThemeProvider store={store}>
        <Probe />
      </ThemeProvider>,
    );
    expect(
      await screen.findByText(/^dracula #2c2f3e light,dark,loca,discord,dracula,midnight$/),
    ).toBeTruthy();
  });

  it('stores a chosen theme and applies it; a failed write keeps the current one', async () => {
    const store = memoryStore();
    render(
      <ThemeProvider store={store}>
        <Probe />
      </ThemeProvider>,
    );
    await act(async () => fireEvent.press(screen.getByLabelText('loca')));
    expect(store.data.get('theme')).toBe('loca');
    expect(screen.getByTestId('theme').props.children).toMatch(/^loca #151515/);

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failing = memoryStore({}, true);
    screen.unmount();
    render(
      <ThemeProvider store={failing}>
        <Probe />
      </ThemeProvider>,
    );
    await act(async () => fireEvent.press(screen.getByLabelText('loca')));
    expect(screen.getByTestId('theme').props.children).toMatch(/^dark /);
    expect(warn).toHaveBeenCalledWith('Error toggling theme:', 'disk full');
    warn.mockRestore();
  });
});

describe('palettes', () => {
  it('lists six themes in the chooser order, each with every key', () => {
    expect(Object.keys(themeStyles)).toEqual([...themeNames]);
    const keys = Object.keys(themeStyles.light).sort();
    for (const name of themeNames) expect(Object.keys(themeStyles[name]).sort()).toEqual(keys);
    expect(themeStyles.midnight.primary).toBe('#5ac5ba');
    expect(themeStyles.dark.textPrimary).toBe('#fff');
  });
});

describe('withAlpha', () => {
  it.each([
    ['#c92442', 'ae', '#c92442ae'],
    ['#fff', '11', '#ffffff11'],
    ['#AbC', 'f9', '#AAbbCCf9'],
  ])('%s + %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });
});
