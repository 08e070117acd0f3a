/*
 * Follows the reports that the component sends as the app's state changes. The tests replace
 * AppState's listener registration, capture the handler that the component passes to it and call
 * that handler themselves. The outcome is read back from the addresses requested, in the order in
 * which they were sent.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { AppState, View } from 'react-native';

import { AppGlobals } from '../core/globals';
import type { DeviceInfoService } from '../platform/deviceInfo';
import { AppStateReporter } from './AppStateReporter';
import { requestedUrls, setUpChrome } from './chromeApp.testing';

setUpChrome();

describe('AppStateReporter', () => {
  const addListener = AppState.addEventListener as jest.Mock;
  // Shared by all drawings on purpose: the reporting effect depends on device, so a new object at
  // each drawing would send a further report.
  const device: DeviceInfoService = {
    getDeviceId: async () => 'dev',
    getUniqueId: async () => 'uid',
    getFingerprint: async () => 'fp',
  };
  // Keeps the order of the requests and takes the word at the very end, so an address ending in
  // status=background yields 'background'.
  const statuses = () =>
    requestedUrls()
      .filter((address) => address.includes('/status?'))
      .map((address) => /status=(\w+)$/.exec(address)?.[1]);

  beforeEach(() => {
    // Without this, mock.calls[0] could hold a handler registered in an earlier test.
    addListener.mockClear();
    AppGlobals.appApiSettings = { appRouts: { 'user-status': 'https://cms.example/status' } };
  });

  it('reports at creation and at each change of state, until it goes away', async () => {
    const removals: jest.Mock[] = [];
    addListener.mockImplementation(() => {
      const remove = jest.fn();
      removals.push(remove);
      return { remove };
    });
    const view = render(<AppStateReporter device={device} />);
    await waitFor(() => expect(statuses()).toEqual(['active']));
    const onChange = addListener.mock.calls[0]![1] as (state: string) => void;
    act(() => onChange('background'));
    await waitFor(() => expect(statuses()).toEqual(['active', 'background']));
    // A repeated state is no change.
    act(() => onChange('background'));
    act(() => onChange('active'));
    // This also settles the repeated state: had it been reported, 'background' would stand in the
    // list twice.
    await waitFor(() => expect(statuses()).toEqual(['active', 'background', 'active']));
    view.unmount();
    expect(removals[0]).toHaveBeenCalled();
  });

  it('two live menus send one report each', async () => {
    const handlers: ((state: string) => void)[] = [];
    addListener.mockImplementation((_type: string, handler: (state: string) => void) => {
      handlers.push(handler);
      return { remove: jest.fn() };
    });
    render(
      <View>
        <AppStateReporter device={device} />
        <AppStateReporter device={device} />
      </View>,
    );
    await waitFor(() => expect(statuses()).toEqual(['active', 'active']));
    // Each reporter keeps its own state and effect, so one change passed to both handlers gives
    // two reports, not one.
    act(() => handlers.forEach((handler) => handler('background')));
    await waitFor(() =>
      expect(statuses()).toEqual(['active', 'active', 'background', 'background']),
    );
  });
});
