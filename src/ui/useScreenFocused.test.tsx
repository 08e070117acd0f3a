/*
 * Runs the hook against a hand-made navigation object passed through NavigationContext, or with
 * none at all. The first value comes from isFocused(), later ones from listeners the test fires.
 * Counting listeners around the unmount shows that the effect's cleanup removes them.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useScreenFocused } from './useScreenFocused';

/** A navigation object that only keeps focus and blur listeners, to fire them by hand. */
function fakeNavigation(focused: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    // Stays at its initial value whatever fires, so later changes in the hook's result can come
    // only from the events.
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    },
  };
  const fire = (event: 'focus' | 'blur') =>
    act(() => listeners.get(event)?.forEach((listener) => listener()));
  // An emptied set stays in the map and adds 0.
  const count = () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
  return { navigation, fire, count };
}

function inside(navigation: object) {
  return function Screen({ children }: { children: ReactNode }) {
    return (
      <NavigationContext.Provider value={navigation as never}>
        {children}
      </NavigationContext.Provider>
    );
  };
}

describe('useScreenFocused', () => {
  it('counts a screen outside any navigator as focused', () => {
    expect(renderHook(() => useScreenFocused()).result.current).toBe(true);
  });

  it('starts from the screen’s focus, follows its events and lets go of them when gone', () => {
    const fake = fakeNavigation(false);
    const { result, unmount } = renderHook(() => useScreenFocused(), {
      wrapper: inside(fake.navigation),
    });
    expect(result.current).toBe(false);
    fake.fire('focus');
    expect(result.current).toBe(true);
    fake.fire('blur');
    expect(result.current).toBe(false);
    // One focus and one blur listener; the renders in between added none, as the effect depends on
    // navigation alone.
    expect(fake.count()).toBe(2);
    unmount();
    expect(fake.count()).toBe(0);
  });
});
