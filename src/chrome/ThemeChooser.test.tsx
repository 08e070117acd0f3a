import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';

import { usePanel } from './ThemeChooser';
import { renderApp, setUpChrome, slideOver, topBar } from './chromeApp.testing';

setUpChrome();

describe('usePanel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a close, reopen and close within one slide lets the second way out play in full', () => {
    const { result } = renderHook(() => usePanel());
    act(() => result.current.open());
    act(() => result.current.close());
    act(() => jest.advanceTimersByTime(100));
    act(() => result.current.open());
    act(() => jest.advanceTimersByTime(50));
    act(() => result.current.close());
    // The first way out would have ended here, 100 ms into the second.
    act(() => jest.advanceTimersByTime(150));
    expect(result.current.state).toBe('closing');
    // A second close on the way out does not stretch it.
    act(() => result.current.close());
    act(() => jest.advanceTimersByTime(100));
    expect(result.current.state).toBe('closed');
  });

  it('leaves no timer behind when its owner goes away on the way out', () => {
    const { result, unmount } = renderHook(() => usePanel());
    act(() => result.current.open());
    act(() => result.current.close());
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ThemeChooser', () => {
  it('a chosen theme is stored, in force, and still in force after a restart', async () => {
    const view = renderApp();
    await screen.findByText('theme dark');
    const panel = await (async () => {
      fireEvent.press(within(topBar()).getByRole('button', { name: 'منو' }));
      return screen.findByLabelText('منوی کناری');
    })();
    fireEvent.press(within(panel).getByRole('button', { name: 'انتخاب پوسته' }));
    const sheet = await screen.findByLabelText('پوسته ها');
    const swatches = within(sheet)
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string);
    expect(swatches).toEqual(['بستن', 'روشن', 'تیره', 'لوکا', 'دیسکورد', 'دراکولا', 'نیمه‌شب']);
    expect(within(sheet).getByRole('button', { name: 'تیره' })).toBeSelected();

    fireEvent.press(within(sheet).getByRole('button', { name: 'نیمه‌شب' }));
    await screen.findByText('theme midnight');
    expect(await AsyncStorage.getItem('theme')).toBe('midnight');
    expect(within(sheet).getByRole('button', { name: 'نیمه‌شب' })).toBeSelected();
    expect(within(sheet).getByRole('button', { name: 'تیره' })).not.toBeSelected();
    // The sheet and the drawer stay open; the drawer is out of a screen reader's reach.
    expect(screen.getByLabelText('پوسته ها')).toBeTruthy();
    expect(screen.queryByLabelText('منوی کناری')).toBeNull();
    expect(screen.getByLabelText('منوی کناری', { includeHiddenElements: true })).toBeTruthy();

    fireEvent(within(sheet).getByRole('button', { name: 'بستن' }), 'pressIn');
    await slideOver();
    expect(screen.queryByLabelText('پوسته ها')).toBeNull();
    expect(screen.getByLabelText('منوی کناری')).toBeTruthy();

    view.unmount();
    renderApp();
    await screen.findByText('theme midnight');
  });
});
