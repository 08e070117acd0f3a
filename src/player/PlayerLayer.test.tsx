/*
 * Drives PlayerLayer from outside: storage is filled before the render, a mocked surface records
 * the commands the player sends, and playback states handed in by rerender play the part of the
 * platform player's reports. The two are not linked, so a recorded seek or play changes nothing
 * until a test rerenders with a new state. Settings, places and subtitles load asynchronously, so
 * each test lets an empty async act settle them before it looks at the result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { subscribeToToasts } from '../platform/toast';

import { PlayerLayer } from './PlayerLayer';
import type { PlaybackState, PlayerSurface } from './playerSurface';
import { controlsHideDelay } from './useAutoHide';

const video = {
  key: 1,
  videoUrl: 'https://v.example/film.mp4',
  subtitle: 'https://v.example/film.srt',
  title: 'Dune',
};
/**
 * The cues overlap from 2 to 4 seconds, so a moment can be picked with one cue or with both. The
 * second is in italic tags, which must not end up in the way of finding its text.
 */
const srt =
  '1\n00:00:01,000 --> 00:00:04,000\nاول\n\n2\n00:00:02,000 --> 00:00:05,000\n<i>دوم</i>\n';

/**
 * Every command is a bare mock, so the tests can count calls and read their arguments, but
 * playing, time and mute stay as the state passed in says.
 */
function fakeSurface(): jest.Mocked<PlayerSurface> {
  return {
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(),
    setSpeed: jest.fn(),
    toggleMuted: jest.fn(),
    changeVolume: jest.fn(),
    toggleFullscreen: jest.fn(),
  };
}

/**
 * Paused at the start of a 600-second video unless patched; the timeline test counts on that
 * length.
 */
function playback(patch: Partial<PlaybackState> = {}): PlaybackState {
  return {
    playing: false,
    buffering: false,
    time: 0,
    duration: 600,
    muted: false,
    ended: false,
    ...patch,
  };
}

/**
 * The video is the same object each time, so a rerender with another state or surface updates the
 * mounted player instead of opening a new video.
 */
function show(surface: PlayerSurface, state: PlaybackState) {
  return (
    <PlayerLayer video={video} surface={surface} playback={state} fullscreen={false}>
      <Text>picture</Text>
    </PlayerLayer>
  );
}

beforeEach(async () => {
  // Settings and places are written by the player itself, so without this one test's choices would
  // greet the next.
  await AsyncStorage.clear();
  // A new Response is made for each call because a response body can be read only once.
  global.fetch = jest.fn(async () => new Response(srt)) as unknown as typeof fetch;
});

describe('PlayerLayer', () => {
  it('starts at once without a remembered place, and shows overlapping cues moved by the offset', async () => {
    await AsyncStorage.setItem('playerSettings', JSON.stringify({ subtitleOffset: 1, speed: 1.5 }));
    const surface = fakeSurface();
    const view = render(show(surface, playback({ playing: true, time: 2.5 })));
    await act(async () => {});
    expect(surface.play).toHaveBeenCalledTimes(1);
    expect(surface.seekTo).not.toHaveBeenCalled();
    expect(surface.setSpeed).toHaveBeenLastCalledWith(1.5);
    // 2.5 s with the subtitles a second late shows the cues of 1.5 s.
    expect(screen.getByText(/اول/)).toBeTruthy();
    expect(screen.queryByText(/دوم/)).toBeNull();
    // At 3.5 s, a second late, the cues of 2.5 s are due, and that lies within both 1–4 and 2–5.
    view.rerender(show(surface, playback({ playing: true, time: 3.5 })));
    expect(screen.getByText(/اول/)).toBeTruthy();
    expect(screen.getByText(/دوم/)).toBeTruthy();
  });

  it('plays on without subtitles when the file cannot be fetched, and says so', async () => {
    // A 404 still resolves the fetch, so this covers an answer without a file, not a broken
    // connection.
    global.fetch = jest.fn(
      async () => new Response('', { status: 404 }),
    ) as unknown as typeof fetch;
    const toasts: string[] = [];
    // Subscribed before the render, because showToast reaches only the listeners present when it
    // is called and keeps nothing for later ones.
    const unsubscribe = subscribeToToasts((message) => toasts.push(message.text));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const surface = fakeSurface();
    render(show(surface, playback({ playing: true, time: 2.5 })));
    await act(async () => {});
    expect(surface.play).toHaveBeenCalled();
    expect(toasts).toEqual(['زیرنویس بارگذاری نشد']);
    expect(screen.queryByText(/اول/)).toBeNull();
    // The listener set belongs to the module and outlives the test, so the listener has to be
    // taken out by hand.
    unsubscribe();
    warn.mockRestore();
  });

  it('offers to resume where the video was left; "ادامه از" seeks there', async () => {
    // Places are stored as pairs of video address and seconds. 754.2 s is 12 × 60 + 34 and a
    // fraction: the button shows 12:34, but the seek gets the full 754.2.
    await AsyncStorage.setItem('playerPositions', JSON.stringify([[video.videoUrl, 754.2]]));
    const surface = fakeSurface();
    const view = render(show(surface, playback()));
    await act(async () => {});
    expect(surface.play).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'ادامه از 12:34' }));
    expect(surface.seekTo).toHaveBeenCalledWith(754.2);
    expect(surface.play).toHaveBeenCalled();
    expect(screen.queryByText(/ادامه از/)).toBeNull();

    // A rebuilt surface (the Android view arriving, full screen) starts nothing again.
    const rebuilt = fakeSurface();
    view.rerender(show(rebuilt, playback({ playing: true, time: 760 })));
    await act(async () => {});
    expect(rebuilt.play).not.toHaveBeenCalled();
    expect(rebuilt.seekTo).not.toHaveBeenCalled();
    // Speed is the exception: a new surface has to be told it again, here 1, since no settings
    // were stored.
    expect(rebuilt.setSpeed).toHaveBeenCalledWith(1);
    expect(screen.queryByText(/ادامه از/)).toBeNull();
  });

  it('declining the offer plays from the start and forgets the place', async () => {
    await AsyncStorage.setItem('playerPositions', JSON.stringify([[video.videoUrl, 90]]));
    const surface = fakeSurface();
    render(show(surface, playback()));
    await act(async () => {});
    // The press sits in an async act because forgetting the place is a write to storage, which
    // must be done before the list is read. The entry goes altogether; it is not set to 0.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'از ابتدا' })));
    expect(surface.play).toHaveBeenCalled();
    expect(surface.seekTo).toHaveBeenCalledWith(0);
    expect(JSON.parse((await AsyncStorage.getItem('playerPositions'))!)).toEqual([]);
  });

  it('remembers the place when paused and on closing', async () => {
    const surface = fakeSurface();
    const view = render(show(surface, playback({ playing: true, time: 30 })));
    await act(async () => {});
    // The change from playing to paused is what saves, with the time of that same state, 42.
    view.rerender(show(surface, playback({ playing: false, time: 42 })));
    await act(async () => {});
    expect(JSON.parse((await AsyncStorage.getItem('playerPositions'))!)).toEqual([
      [video.videoUrl, 42],
    ]);
    view.rerender(show(surface, playback({ playing: true, time: 100 })));
    // Unmounting while still playing saves the last time passed in. The entry for this address is
    // replaced, so the list holds 100 alone and not 42 as well.
    view.unmount();
    await act(async () => {});
    expect(JSON.parse((await AsyncStorage.getItem('playerPositions'))!)).toEqual([
      [video.videoUrl, 100],
    ]);
  });

  it('keeps speed and subtitle choices for the next video', async () => {
    const surface = fakeSurface();
    const view = render(show(surface, playback()));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'تنظیمات پخش' }));
    fireEvent.press(screen.getByRole('radio', { name: 'سرعت ۱٫۷۵ برابر' }));
    fireEvent.press(screen.getByRole('radio', { name: 'زیرنویس بزرگ' }));
    fireEvent.press(screen.getByRole('button', { name: 'زیرنویس ۰٫۵ ثانیه دیرتر' }));
    // Each press adds half a second, so two make the one second that the panel then shows.
    fireEvent.press(screen.getByRole('button', { name: 'زیرنویس ۰٫۵ ثانیه دیرتر' }));
    fireEvent.press(screen.getByRole('switch', { name: 'نمایش زیرنویس' }));
    expect(surface.setSpeed).toHaveBeenLastCalledWith(1.75);
    expect(screen.getByText('۱ ثانیه دیرتر')).toBeTruthy();
    // Lets the changed settings reach storage before the second player reads them.
    await act(async () => {});
    view.unmount();

    const next = fakeSurface();
    render(show(next, playback({ time: 2.5 })));
    await act(async () => {});
    expect(next.setSpeed).toHaveBeenLastCalledWith(1.75);
    // With the kept delay, 2.5 s would call for the first cue at 1.5 s; its absence shows that the
    // subtitles stayed off.
    expect(screen.queryByText(/اول/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'تنظیمات پخش' }));
    expect(screen.getByRole('switch', { name: 'نمایش زیرنویس' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'زیرنویس بزرگ' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'سرعت ۱٫۷۵ برابر' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'سرعت ۱ برابر' })).not.toBeChecked();
  });

  it('a double tap on the left goes back and on the right forward; the controls hide while playing', async () => {
    // The clock is replaced before the render so that the timers the player sets are the ones the
    // test moves.
    jest.useFakeTimers();
    const surface = fakeSurface();
    render(show(surface, playback({ playing: true, time: 100 })));
    await act(async () => {});
    // Found once and kept, because the label changes between hide and show as the controls come
    // and go.
    const picture = screen.getByRole('button', { name: 'پنهان کردن کنترل‌ها' });
    // No layout happens in a test, so the width is supplied: of 400, a tap at 50 falls on the left
    // and one at 350 on the right.
    fireEvent(picture, 'layout', { nativeEvent: { layout: { width: 400, height: 300 } } });
    const tap = (x: number) => fireEvent.press(picture, { nativeEvent: { locationX: x } });
    tap(50);
    tap(50);
    expect(surface.seekTo).toHaveBeenLastCalledWith(90);
    expect(screen.getByText('۱۰ ثانیه عقب')).toBeTruthy();
    tap(350);
    tap(350);
    // The time passed in is still 100, so this seek counts from there too: 110, not 90 + 10.
    expect(surface.seekTo).toHaveBeenLastCalledWith(110);

    act(() => jest.advanceTimersByTime(controlsHideDelay + 100));
    expect(screen.getByRole('button', { name: 'نمایش کنترل‌ها' })).toBeTruthy();
    // One tap brings them back, and the next one hides them.
    tap(200);
    // The 300 ms let the tap take effect as a single one and keep the next tap from pairing with
    // it into a seek.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByRole('button', { name: 'پنهان کردن کنترل‌ها' })).toBeTruthy();
    tap(200);
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByRole('button', { name: 'نمایش کنترل‌ها' })).toBeTruthy();
    jest.useRealTimers();
  });

  it('the timeline runs left to right: a press finds its time from the left, and it fills from there', async () => {
    const surface = fakeSurface();
    render(show(surface, playback({ playing: true, time: 150 })));
    await act(async () => {});
    const timeline = screen.getByRole('adjustable', { name: 'زمان پخش' });
    fireEvent(timeline, 'layout', { nativeEvent: { layout: { width: 300, height: 28 } } });
    // 75 of 300 is a quarter from the left, and a quarter of 600 s is 150. Counted from the right
    // it would be 450.
    fireEvent.press(timeline, { nativeEvent: { locationX: 75 } });
    expect(surface.seekTo).toHaveBeenLastCalledWith(150);
    // The fill has no role or label, so it is found by its width: 150 of 600 s is 25%.
    const fill = StyleSheet.flatten(
      screen.UNSAFE_getAllByType(View).find((view) => {
        const style = StyleSheet.flatten(view.props.style) as { width?: unknown } | undefined;
        return style?.width === '25%';
      })?.props.style,
    );
    // Held at the left edge and free at the right, the fill grows rightwards.
    expect(fill).toMatchObject({ left: 0 });
    expect(fill).not.toHaveProperty('right');
  });

  it('at the end the controls come back with replay and close and stay; replay starts again', async () => {
    jest.useFakeTimers();
    const surface = fakeSurface();
    const view = render(show(surface, playback({ playing: true, time: 300 })));
    await act(async () => {});
    act(() => jest.advanceTimersByTime(controlsHideDelay + 100));
    expect(screen.getByRole('button', { name: 'نمایش کنترل‌ها' })).toBeTruthy();

    view.rerender(show(surface, playback({ time: 600, ended: true })));
    // Although the controls are showing, the label offers to show them, since after the end a tap
    // cannot hide them.
    const picture = screen.getByRole('button', { name: 'نمایش کنترل‌ها' });
    expect(screen.getByRole('button', { name: 'بستن' })).toBeTruthy();
    const controls = screen.getByRole('button', { name: 'پخش دوباره' });
    expect(controls).toBeTruthy();
    // A tap on the picture after the end brings them back and never hides them.
    fireEvent.press(picture, { nativeEvent: { locationX: 10 } });
    // Waiting past the hide delay shows that no hiding is left pending after the end.
    act(() => jest.advanceTimersByTime(controlsHideDelay + 300));
    expect(screen.getByRole('button', { name: 'پخش دوباره' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'پنهان کردن کنترل‌ها' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'پخش دوباره' }));
    expect(surface.seekTo).toHaveBeenLastCalledWith(0);
    // The first call was the start on opening, the second is the replay, which also goes back to
    // 0.
    expect(surface.play).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });
});
