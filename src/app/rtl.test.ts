/*
 * Sets up the layout flags React Native reports, runs enforceRightToLeft and counts the restarts
 * it asks for. The flags must be in place before the call, because the need to restart is worked
 * out before the new layout is forced.
 */
import { I18nManager } from 'react-native';

import { restartApp } from '../platform/restart';
import { enforceRightToLeft } from './rtl';

jest.mock('../platform/restart', () => ({ restartApp: jest.fn() }));

describe('enforceRightToLeft', () => {
  const constants = I18nManager.getConstants;
  afterEach(() => {
    // getConstants is replaced by plain assignment, which restoreAllMocks does not undo, so it is
    // put back by hand.
    I18nManager.getConstants = constants;
    jest.mocked(restartApp).mockClear();
    jest.restoreAllMocks();
  });

  function withLayout(isRTL: boolean, swaps: boolean) {
    // Configurable, so that the next case can define the property again.
    Object.defineProperty(I18nManager, 'isRTL', { value: isRTL, configurable: true });
    I18nManager.getConstants = () => ({ ...constants(), isRTL, doLeftAndRightSwapInRTL: swaps });
  }

  it.each([
    ['not yet right to left', false, false, 1],
    ['right to left but still swapping sides', true, true, 1],
    ['right to left with physical sides', true, false, 0],
  ])('restarts %s: %d time(s)', (_name, isRTL, swaps, restarts) => {
    withLayout(isRTL, swaps);
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    const swap = jest.spyOn(I18nManager, 'swapLeftAndRightInRTL');
    enforceRightToLeft();
    // The layout is forced in all three cases, even the one that needs no restart.
    expect(forceRTL).toHaveBeenCalledWith(true);
    expect(swap).toHaveBeenCalledWith(false);
    expect(restartApp).toHaveBeenCalledTimes(restarts);
  });
});
