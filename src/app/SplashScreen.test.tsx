import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetToHome } from '../core/navigation';
import { showToast } from '../platform/toast';
import { themeNames } from '../theme/palettes';
import { ThemeProvider } from '../theme/ThemeProvider';
import { ToastLayer } from '../ui/ToastLayer';
import { SplashScreen } from './SplashScreen';
import { runStartup, texts } from './startup';

jest.mock('./startup', () => ({
  ...jest.requireActual('./startup'),
  runStartup: jest.fn(),
}));
jest.mock('../core/navigation', () => ({ resetToHome: jest.fn() }));

const colourOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).color as string;

/** Relative luminance of a "#rrggbb" colour, 0 (black) to 1 (white). */
function luminance(colour: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(colour.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

async function renderIn(theme: string) {
  render(
    <ThemeProvider store={{ getItem: async () => theme, setItem: async () => {} }}>
      <SplashScreen />
      <ToastLayer />
    </ThemeProvider>,
  );
  await act(async () => {});
}

async function startIn(theme = 'dark') {
  await renderIn(theme);
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

const downText = 'سرویس در حال حاضر در دسترس نیست. لطفاً کمی بعد دوباره تلاش کنید.';

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(runStartup).mockReset();
  jest.mocked(resetToHome).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it.each([
    ['the app drew it first', undefined, true, 100],
    ["the page's own copy painted 60 ms ago", 60, true, 40],
    ["the page's own copy painted long ago", 400, true, 0],
    // A sign-in, a sign-out or a refused token opens the screen again, long after the page's paint.
    ['a later pass, the page painted long ago', 400, false, 100],
  ])(
    'starts up 100 ms after this pass of the start screen showed: %s',
    async (_case, paintedAgo, pageCopyUp, wait) => {
      jest.mocked(runStartup).mockReturnValue(new Promise(() => {}));
      const now = performance.now();
      jest
        .spyOn(performance, 'getEntriesByName')
        .mockReturnValue(
          paintedAgo === undefined ? [] : [{ startTime: now - paintedAgo } as PerformanceEntry],
        );
      jest.spyOn(performance, 'now').mockReturnValue(now);
      // The page of the browser build: its own start screen is there until the app's takes over.
      Object.assign(globalThis, {
        document: {
          getElementById: (id: string) => (pageCopyUp && id === 'start-screen' ? {} : null),
        },
      });
      try {
        await renderIn('dark');
        await act(async () => {
          jest.advanceTimersByTime(Math.max(0, wait - 1));
        });
        if (wait > 0) expect(runStartup).not.toHaveBeenCalled();
        await act(async () => {
          jest.advanceTimersByTime(1);
        });
        expect(runStartup).toHaveBeenCalledTimes(1);
      } finally {
        delete (globalThis as { document?: unknown }).document;
        jest.restoreAllMocks();
      }
    },
  );

  it.each(themeNames)('its two texts read on the black screen in the %s theme', async (theme) => {
    jest.mocked(runStartup).mockReturnValue(new Promise(() => {}));
    await renderIn(theme);
    for (const text of ['کلوانو', 'مرجع دانلود فیلم و سریال']) {
      // Contrast with black of at least 4.5 to 1.
      expect((luminance(colourOf(text)) + 0.05) / 0.05).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('shows a failure with a way to try again when start-up fails, then goes home', async () => {
    jest
      .mocked(runStartup)
      .mockResolvedValueOnce({ kind: 'failed' })
      .mockResolvedValueOnce({ kind: 'home' });
    await renderIn('dark');
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(screen.getByText('راه اندازی برنامه با مشکل روبرو شد.')).toBeTruthy();
    expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
    });
    expect(runStartup).toHaveBeenCalledTimes(2);
    expect(resetToHome).toHaveBeenCalledTimes(1);
  });

  it('does nothing with an outcome that arrives after it has gone', async () => {
    let finish: (outcome: { kind: 'home' }) => void = () => {};
    jest.mocked(runStartup).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await renderIn('dark');
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    screen.unmount();
    await act(async () => finish({ kind: 'home' }));
    expect(resetToHome).not.toHaveBeenCalled();
  });

  it('takes the loading toast away as Home takes over, and leaves any other toast', async () => {
    jest.mocked(runStartup).mockImplementation(async () => {
      showToast(texts.loading, 'short');
      showToast(texts.settingsFailed, 'short');
      return { kind: 'home' };
    });
    await startIn();
    expect(resetToHome).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(texts.loading)).toBeNull();
    expect(screen.getByText(texts.settingsFailed)).toBeTruthy();
  });

  it('for an outdated version stays with the update notice and a way to get the update', async () => {
    jest.mocked(runStartup).mockResolvedValue({
      kind: 'gate-closed',
      notice: { title: 'نسخه تازه', downloadUrl: 'https://backend.test/Kelvano.apk' },
    });
    await startIn();
    expect(screen.getByText('نسخه تازه')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'دریافت نسخه جدید' })).toBeTruthy();
    expect(resetToHome).not.toHaveBeenCalled();
  });

  it('for a service that is down stays saying so, with no word of an update', async () => {
    jest.mocked(runStartup).mockResolvedValue({ kind: 'service-down' });
    await startIn();
    expect(screen.getByText(downText)).toBeTruthy();
    expect(screen.queryByText(/بروزرسانی|نسخه جدید/)).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(resetToHome).not.toHaveBeenCalled();
  });
});
