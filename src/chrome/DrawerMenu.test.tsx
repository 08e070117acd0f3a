/*
 * Drives the side drawer mostly through the whole app: `openDrawer` renders it, presses the top
 * bar's menu button and hands back the panel for a case to press or swipe. Results are read from
 * what is still drawn and from the route stack. Swipes go straight to the panel's responder
 * handlers with a hand-built touch history. The last case renders `DrawerMenu` in a bare
 * `ScreenColumn` to check its measures.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Linking, Modal } from 'react-native';

import { AppGlobals } from '../core/globals';
import { ScreenColumn } from '../theme/ScreenColumn';
import { renderApp, setUpChrome, slideOver, stackNames, topBar } from './chromeApp.testing';
import { DrawerMenu } from './DrawerMenu';

setUpChrome();

/**
 * One finger down on the panel, halfway to the right, then the rest of the
 * way at `velocityX` points per second (slowly when 0), and up again: the
 * events the responder system hands the panel, with their touch history.
 */
function swipe(
  panel: ReturnType<typeof screen.getByLabelText>,
  translationX: number,
  velocityX: number,
) {
  // This one object sits in both the touch bank and the events, and `moveTo` changes it in place,
  // so both describe the same finger.
  const touch = {
    touchActive: true,
    startPageX: 100,
    startPageY: 300,
    startTimeStamp: 1000,
    currentPageX: 100,
    currentPageY: 300,
    currentTimeStamp: 1000,
    previousPageX: 100,
    previousPageY: 300,
    previousTimeStamp: 1000,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 1000,
    touchBank: [touch],
  };
  // PanResponder skips a move whose time stamp it has already handled and divides by the time
  // passed to get the velocity, so each step must advance the clock as well as the position.
  const moveTo = (x: number, ms: number) => {
    touch.previousPageX = touch.currentPageX;
    touch.previousTimeStamp = touch.currentTimeStamp;
    touch.currentPageX = 100 + x;
    touch.currentTimeStamp += ms;
    touchHistory.mostRecentTimeStamp = touch.currentTimeStamp;
  };
  const event = () => ({
    touchHistory,
    nativeEvent: { touches: [touch], changedTouches: [touch] },
  });
  const send = (handler: string) => {
    let answer: unknown;
    act(() => {
      answer = (panel.props as Record<string, (e: unknown) => unknown>)[handler]!(event());
    });
    return answer;
  };
  send('onStartShouldSetResponderCapture');
  // Half the way must exceed the 12 points at which the drawer claims a drag: for a travel of 30
  // it is 15.
  moveTo(translationX / 2, 100);
  expect(send('onMoveShouldSetResponderCapture')).toBe(true);
  // The grant sets PanResponder's own distance back to 0. The drawer kept the first half when it
  // claimed the touch, so a swipe of 200 ends as 100 + 100.
  send('onResponderGrant');
  // At 1500 points per second the remaining 15 points take 10 ms, which is over the limit of 600.
  // With 0 the second half takes 5000 ms, so only distance can close the drawer.
  moveTo(translationX, velocityX > 0 ? (translationX / 2 / velocityX) * 1000 : 5000);
  send('onResponderMove');
  send('onResponderRelease');
}

describe('DrawerMenu', () => {
  async function openDrawer() {
    renderApp();
    await screen.findByText('screen Home');
    fireEvent.press(within(topBar()).getByRole('button', { name: 'منو' }));
    return screen.findByLabelText('منوی کناری');
  }

  it.each([
    ['', 'Auth', 'null'],
    ['tok', 'Requests', '{"showHeader":true,"headerTitle":"درخواست"}'],
  ])('the request item with token "%s" opens %s', async (token, route, params) => {
    AppGlobals.userToken = token;
    const panel = await openDrawer();
    fireEvent.press(within(panel).getByRole('button', { name: 'درخواست فیلم و سریال' }));
    await screen.findByText(`screen ${route}`);
    expect(screen.getByText(`params ${params}`)).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('منوی کناری')).toBeNull());
  });

  it('the genres item opens the term list with the composed address', async () => {
    const panel = await openDrawer();
    fireEvent.press(within(panel).getByRole('button', { name: 'ژانر ها' }));
    await screen.findByText('screen TaxonomyTerms');
    expect(
      screen.getByText(
        'params {"apiUrl":"https://cms.example/terms?tax=genre","showHeader":true,"tax":"genre","headerTitle":"ژانر ها"}',
      ),
    ).toBeTruthy();
  });

  // Of these, just the https address reaches `openURL`. The website item returns before `onClose`,
  // so the drawer is still there in every row.
  it.each([
    ['https://kelvano.example/', 1],
    ['javascript:alert(1)', 0],
    ['intent://scan#Intent;scheme=zxing;end', 0],
    [42, 0],
  ])('the website %s is opened %i times and the drawer stays', async (url, times) => {
    AppGlobals.appApiSettings = { blogInfo: { url } };
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const panel = await openDrawer();
    fireEvent.press(within(panel).getByRole('link', { name: 'وبسایت' }));
    // The press does not wait for the opening, so pending promises get a turn before the calls are
    // counted.
    await act(async () => {});
    expect(open).toHaveBeenCalledTimes(times);
    if (times) expect(open).toHaveBeenCalledWith(url);
    expect(screen.getByLabelText('منوی کناری')).toBeTruthy();
    expect(stackNames()).toEqual(['Home']);
    open.mockRestore();
  });

  it('the back action closes the chooser first, then the drawer', async () => {
    const panel = await openDrawer();
    fireEvent.press(within(panel).getByRole('button', { name: 'انتخاب پوسته' }));
    await screen.findByLabelText('پوسته ها');
    // The modal is looked up at each call because its `onRequestClose` changes once the chooser
    // closes; a handler kept from the first call would aim at the chooser again.
    const back = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    back();
    await slideOver();
    expect(screen.queryByLabelText('پوسته ها')).toBeNull();
    expect(screen.getByLabelText('منوی کناری')).toBeTruthy();
    back();
    await slideOver();
    expect(screen.queryByLabelText('منوی کناری')).toBeNull();
    expect(stackNames()).toEqual(['Home']);
  });

  // Distance or speed is enough. A travel of 30 is under the 30 per cent share of a panel wider
  // than 100, so the flick closes by speed alone.
  it.each([
    ['a long swipe to the right closes it', 200, 0, false],
    ['a quick flick to the right closes it', 30, 1500, false],
    ['a short slow drag leaves it open', 30, 0, true],
  ])('%s', async (_name, translationX, velocityX, stays) => {
    const panel = await openDrawer();
    swipe(panel, translationX, velocityX);
    await slideOver();
    expect(screen.queryByLabelText('منوی کناری') !== null).toBe(stays);
  });

  it('the clear strip closes the drawer and nothing opens', async () => {
    await openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'بستن منو' }));
    await slideOver();
    expect(screen.queryByLabelText('منوی کناری')).toBeNull();
    expect(stackNames()).toEqual(['Home']);
  });

  it("takes its shares of the screen's column, not of a wide window", () => {
    const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    // Measured from this window, the panel would be 888 wide (1366 × 0.65), so the 390 expected
    // below shows that the column counts. The chooser's 269 is 768 × 0.35 = 268.8, rounded.
    const wide = { width: 1366, height: 768, scale: 1, fontScale: 1 };
    Dimensions.set({ window: wide, screen: wide });
    try {
      const onCloseChooser = jest.fn();
      render(
        <ScreenColumn>
          <DrawerMenu
            state="open"
            onClose={jest.fn()}
            chooser="open"
            onOpenChooser={jest.fn()}
            onCloseChooser={onCloseChooser}
          />
        </ScreenColumn>,
      );
      // 65 per cent of the 600-wide column, the clear strip the rest of it
      // (under the chooser, so out of a screen reader's reach).
      const covered = { includeHiddenElements: true };
      expect(screen.getByLabelText('منوی کناری', covered)).toHaveStyle({ width: 390 });
      expect(screen.getByLabelText('بستن منو', covered)).toHaveStyle({ width: 210 });
      // 35 per cent of the column's height, which is the window's.
      expect(screen.getByLabelText('پوسته ها')).toHaveStyle({ height: 269 });
    } finally {
      // Dimensions outlive the test, so they go back even after a failed expectation; `act` covers
      // the redraw of the tree still mounted.
      act(() => Dimensions.set(original));
    }
  });
});
