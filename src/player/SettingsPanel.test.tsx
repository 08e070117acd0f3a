import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { themeNames, themeStyles, type ThemeName } from '../theme/palettes';
import { ThemeProvider } from '../theme/ThemeProvider';

import { defaultPlayerSettings, type PlayerSettings } from './playerSettings';
import { SettingsPanel } from './SettingsPanel';

async function showPanel(theme: ThemeName, settings: Partial<PlayerSettings> = {}) {
  const store = { getItem: async () => theme, setItem: async () => undefined };
  const view = render(
    <ThemeProvider store={store}>
      <SettingsPanel
        settings={{ ...defaultPlayerSettings, ...settings }}
        hasSubtitle
        onChange={() => undefined}
        onClose={() => undefined}
      />
    </ThemeProvider>,
  );
  await act(async () => {});
  return view;
}

type Tree = ReturnType<ReturnType<typeof render>['toJSON']>;
type Node = Exclude<Tree, unknown[] | null>;

/** Every text drawn and every label a screen reader says, in tree order. */
function wordsOf(node: Tree | Node | string): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(wordsOf);
  const { accessibilityLabel, 'aria-label': ariaLabel } = node.props as Record<string, unknown>;
  const labels = [accessibilityLabel, ariaLabel].filter((label) => typeof label === 'string');
  return [...(labels as string[]), ...(node.children ?? []).flatMap(wordsOf)];
}

describe('SettingsPanel', () => {
  it.each(themeNames.map((name) => [name]))(
    'lies on an opaque backing in the %s theme, so nothing under it shows through',
    async (name) => {
      await showPanel(name);
      const panel = screen.getByLabelText('تنظیمات پخش');
      const { backgroundColor } = StyleSheet.flatten(panel.props.style);
      expect(backgroundColor).toBe(themeStyles[name].surface);
      // "#rrggbb" or "#rgb" carries no alpha of its own.
      expect(backgroundColor).toMatch(/^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i);
    },
  );

  it('writes every figure in Persian digits, in what it shows and in what it says', async () => {
    const view = await showPanel('dark', { subtitleOffset: -1.5, speed: 1.75 });
    expect(screen.getByText('۱٫۵ ثانیه زودتر')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'سرعت ۱٫۷۵ برابر' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'زیرنویس ۰٫۵ ثانیه دیرتر' })).toBeTruthy();
    const words = wordsOf(view.toJSON());
    expect(words).toContain('۰٫۵ دیرتر');
    expect(words.filter((word) => /[0-9]/.test(word))).toEqual([]);
  });
});
