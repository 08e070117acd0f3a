/*
 * Drives the menu inside the rendered app and checks its last label, its highlighted item and the
 * stack that its taps leave behind. The sign-in state is set through the shared
 * AppGlobals.userToken. Each test waits for a screen's text before it reads the bar, since opening
 * a screen takes more than the tap itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppGlobals } from '../core/globals';
import { navigationRef } from '../core/navigation';
import { endSession } from '../core/session';
import { lastLabel, renderApp, setUpChrome, stackNames, topBar } from './chromeApp.testing';

setUpChrome();

describe('AccessibleMenu', () => {
  it('ends with "ورود" signed out and "ذخیره ها" signed in, at the next drawing', async () => {
    renderApp();
    expect(await screen.findByText('screen Home')).toBeTruthy();
    expect(lastLabel()).toBe('ورود');
    // The token changes without any navigation, so the new label is expected only after Movies has
    // opened.
    AppGlobals.userToken = 'tok';
    fireEvent.press(within(topBar()).getByRole('button', { name: 'فیلم' }));
    await screen.findByText('screen Movies');
    expect(lastLabel()).toBe('ذخیره ها');
    fireEvent.press(within(topBar()).getByRole('button', { name: 'ذخیره ها' }));
    await screen.findByText('screen WatchList');
  });

  it('turns to "ورود" at once when the server ends the sign-in', async () => {
    AppGlobals.userToken = 'tok';
    renderApp();
    await screen.findByText('screen Home');
    expect(lastLabel()).toBe('ذخیره ها');
    // Running this inside act flushes the updates it causes, so the label can be read at once,
    // with no wait and no change of screen.
    act(() => endSession('tok'));
    expect(lastLabel()).toBe('ورود');
  });

  it('highlights the route on top of the stack', async () => {
    renderApp();
    await screen.findByText('screen Home');
    // Queried anew at each call because the highlight moves between checks. Comparing a whole list
    // also proves that no second item is selected.
    const selected = () =>
      within(topBar())
        .queryAllByRole('button', { selected: true })
        .map((button) => button.props.accessibilityLabel as string);
    expect(selected()).toEqual(['خانه']);
    fireEvent.press(within(topBar()).getByRole('button', { name: 'سریال' }));
    await screen.findByText('screen Series');
    expect(selected()).toEqual(['سریال']);
    // A screen opened some other way still moves the highlight.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    // The tapped bar drops its own choice once the top route's name changes, so after going back
    // the stack alone decides the highlight.
    await waitFor(() => expect(selected()).toEqual(['خانه']));
  });

  it('"خانه" on the home screen changes nothing; elsewhere it pushes a new home', async () => {
    renderApp();
    await screen.findByText('screen Home');
    fireEvent.press(within(topBar()).getByRole('button', { name: 'خانه' }));
    expect(stackNames()).toEqual(['Home']);
    fireEvent.press(within(topBar()).getByRole('button', { name: 'فیلم' }));
    await screen.findByText('screen Movies');
    fireEvent.press(within(topBar()).getByRole('button', { name: 'خانه' }));
    // Three entries prove a push; returning to the first Home would have left just one.
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'Movies', 'Home']));
  });
});
