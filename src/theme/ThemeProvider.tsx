import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import type { TextStyle } from 'react-native';

import { logError } from '../core/log';
import { StoreKeys, getItem, setItem } from '../core/store';
import { fontFamilies } from './fonts';
import { type ColorRecord, type ThemeName, isThemeName, themeStyles } from './palettes';

export interface ThemeState {
  theme: ThemeName;
  toggleTheme(name: ThemeName): Promise<void>;
  /** Cards show the short Latin title. */
  shortTitleType: 'en';
  colors: ColorRecord;
  textStyles: TextStyle;
  themeStyles: Record<ThemeName, ColorRecord>;
}

export interface ThemeStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

const defaultStore: ThemeStore = { getItem, setItem };

/** The stored choice when it is exactly one of the themes; "dark" otherwise. */
export async function readStoredTheme(store: ThemeStore): Promise<ThemeName> {
  try {
    const stored = await store.getItem(StoreKeys.theme);
    return isThemeName(stored) ? stored : 'dark';
  } catch {
    return 'dark';
  }
}

function buildState(theme: ThemeName, toggleTheme: ThemeState['toggleTheme']): ThemeState {
  const colors = themeStyles[theme];
  return {
    theme,
    toggleTheme,
    shortTitleType: 'en',
    colors,
    textStyles: { color: colors.textPrimary, fontFamily: fontFamilies.iranyekan },
    themeStyles,
  };
}

const ThemeContext = createContext<ThemeState>(buildState('dark', async () => {}));

export function ThemeProvider({
  children,
  store = defaultStore,
}: {
  children: ReactNode;
  store?: ThemeStore;
}) {
  // A choice made before the stored one has been read wins over it.
  const [current, setCurrent] = useState<{ theme: ThemeName; chosen: boolean }>({
    theme: 'dark',
    chosen: false,
  });
  const theme = current.theme;

  useEffect(() => {
    // The theme stands below ui/ and its request hooks: this one read of the
    // store at start keeps its own flag, so that a provider gone by then
    // sets nothing.
    let live = true;
    void readStoredTheme(store).then((stored) => {
      if (live)
        setCurrent((previous) => (previous.chosen ? previous : { theme: stored, chosen: false }));
    });
    return () => {
      live = false;
    };
  }, [store]);

  const toggleTheme = useCallback(
    async (name: ThemeName) => {
      try {
        await store.setItem(StoreKeys.theme, name);
        setCurrent({ theme: name, chosen: true });
      } catch (error) {
        logError('Error toggling theme:', error);
      }
    },
    [store],
  );

  const value = useMemo(() => buildState(theme, toggleTheme), [theme, toggleTheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeState {
  return useContext(ThemeContext);
}
