import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  BackHandler,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { fontFamilies } from '../theme/fonts';
import {
  type PlayerSettings,
  defaultPlayerSettings,
  readPlayerSettings,
  savePlayerSettings,
} from './playerSettings';
import { doubleTapDetector, keyCommand, seekForTap, timelineDirection } from './playerInput';
import { readResumeTime, savePosition } from './resumePositions';
import { cuesAt } from './subtitleCues';
import { useSubtitleCues } from './useSubtitleCues';
import {
  BufferingIndicator,
  CloseBar,
  ControlBar,
  ResumePrompt,
  SettingsPanel,
  SubtitleOverlay,
  playerStyles,
} from './videoPlayerChrome';
import { type OpenVideo, VideoPlayer } from './videoPlayerState';

/** What the layer needs to know of the playback, whichever player draws the picture. */
export interface PlaybackState {
  playing: boolean;
  buffering: boolean;
  /** Seconds. */
  time: number;
  /** Seconds; 0 while unknown. */
  duration: number;
  muted: boolean;
}

/** What the layer asks of the player under it. */
export interface PlayerSurface {
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  setSpeed(rate: number): void;
  setMuted(muted: boolean): void;
  changeVolume(by: number): void;
  toggleFullscreen(): void;
}

/** How long the controls stay after the last touch or key while the video plays. */
export const controlsHideDelay = 3000;
/** While playing, where the video is has been saved at least this often. */
const positionSaveInterval = 10_000;

type Phase = 'loading' | 'asking' | 'started';
type TapPoint = { x: number; across: number };

function isPressableTarget(target: EventTarget | null): boolean {
  const element = target as { closest?: (selector: string) => unknown } | null;
  return (
    typeof element?.closest === 'function' &&
    element.closest(
      'button, a, input, textarea, [role="button"], [role="radio"], [role="switch"]',
    ) !== null
  );
}

/**
 * The app's own player controls over a picture that a platform player draws:
 * subtitles, the buffering mark, the resume offer, the control bar that hides
 * itself while the video plays, double taps, the settings panel and, on the
 * web, the keyboard. Both the web and the Android form draw it.
 */
export function PlayerLayer({
  video,
  surface,
  playback,
  fullscreen,
  hideChrome = false,
  children,
}: {
  video: OpenVideo;
  surface: PlayerSurface;
  playback: PlaybackState;
  fullscreen: boolean;
  /** Picture-in-picture: only the picture shows. */
  hideChrome?: boolean;
  children: ReactNode;
}) {
  const [settings, setSettings] = useState<PlayerSettings>(defaultPlayerSettings);
  const [phase, setPhase] = useState<Phase>('loading');
  const [resumeAt, setResumeAt] = useState<number | undefined>(undefined);
  const [panelOpen, setPanelOpen] = useState(false);
  const [shown, setShown] = useState(true);
  const [pokes, setPokes] = useState(0);
  const [screenReader, setScreenReader] = useState(false);
  const [note, setNote] = useState<{ text: string; side: 'left' | 'right' } | undefined>();
  const width = useRef(0);
  // The latest figures for timers, key handlers and the closing save.
  const latest = useRef(playback);
  const phaseNow = useRef<Phase>('loading');
  const panelOpenNow = useRef(panelOpen);
  // The surface may be rebuilt (the Android view arrives, full screen
  // changes); what runs once per video must not run again for that.
  const surfaceNow = useRef(surface);
  useLayoutEffect(() => {
    surfaceNow.current = surface;
    latest.current = playback;
    phaseNow.current = phase;
    panelOpenNow.current = panelOpen;
  });
  const address = video.videoUrl;
  const layer = useRef<View>(null);
  // On the web, focus moves into the player, so keys no longer reach the page
  // under it, and goes back to the control that opened it on closing.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const opener = document.activeElement as HTMLElement | null;
    (layer.current as unknown as HTMLElement | null)?.focus?.();
    return () => opener?.focus?.();
  }, []);
  const cues = useSubtitleCues(video.subtitle);

  const start = useCallback((at: number | undefined) => {
    setPhase('started');
    phaseNow.current = 'started';
    if (at !== undefined) surfaceNow.current.seekTo(at);
    surfaceNow.current.play();
  }, []);

  useEffect(() => {
    let live = true;
    void Promise.all([readPlayerSettings(), readResumeTime(address)]).then(([stored, at]) => {
      if (!live) return;
      setSettings(stored);
      if (at === undefined) start(undefined);
      else {
        setResumeAt(at);
        setPhase('asking');
      }
    });
    return () => {
      live = false;
    };
  }, [address, start]);

  useEffect(() => {
    void AccessibilityInfo.isScreenReaderEnabled()
      .then(setScreenReader)
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener?.(
      'screenReaderChanged',
      setScreenReader,
    );
    return () => subscription?.remove();
  }, []);

  useEffect(() => {
    surface.setSpeed(settings.speed);
  }, [surface, settings.speed]);

  // The system back action closes the settings panel before the player.
  useEffect(() => {
    if (!panelOpen) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setPanelOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [panelOpen]);

  const changeSettings = useCallback((next: PlayerSettings) => {
    setSettings(next);
    void savePlayerSettings(next);
  }, []);

  // Where the video is, saved when it pauses, now and then while it plays,
  // and when the player closes; nothing before the resume offer is answered.
  const savePlace = useCallback(() => {
    if (phaseNow.current !== 'started') return;
    void savePosition(address, latest.current.time, latest.current.duration);
  }, [address]);
  const wasPlaying = useRef(false);
  useEffect(() => {
    if (wasPlaying.current && !playback.playing) savePlace();
    wasPlaying.current = playback.playing;
    if (!playback.playing) return undefined;
    const timer = setInterval(savePlace, positionSaveInterval);
    return () => clearInterval(timer);
  }, [playback.playing, savePlace]);
  useEffect(() => savePlace, [savePlace]);

  const poke = useCallback(() => {
    setShown(true);
    setPokes((n) => n + 1);
  }, []);
  const mayHide = playback.playing && phase === 'started' && !panelOpen && !screenReader;
  useEffect(() => {
    if (!shown || !mayHide) return undefined;
    const timer = setTimeout(() => setShown(false), controlsHideDelay);
    return () => clearTimeout(timer);
  }, [shown, mayHide, pokes]);

  const seekBy = useCallback((by: number) => {
    const { time, duration } = latest.current;
    const target = Math.max(0, time + by);
    surfaceNow.current.seekTo(duration > 0 ? Math.min(duration, target) : target);
  }, []);
  const toggle = useCallback(() => {
    if (latest.current.playing) surfaceNow.current.pause();
    else surfaceNow.current.play();
  }, []);

  useEffect(() => {
    if (note === undefined) return undefined;
    const timer = setTimeout(() => setNote(undefined), 700);
    return () => clearTimeout(timer);
  }, [note]);

  const taps = useRef<ReturnType<typeof doubleTapDetector<TapPoint>> | null>(null);
  useEffect(() => {
    const detector = doubleTapDetector<TapPoint>(
      () => setShown((now) => !now),
      ({ x, across }) => {
        const by = seekForTap(x, across, timelineDirection);
        seekBy(by);
        setNote({
          text: by > 0 ? '۱۰ ثانیه جلو' : '۱۰ ثانیه عقب',
          side: x < across / 2 ? 'left' : 'right',
        });
      },
    );
    taps.current = detector;
    return () => detector.cancel();
  }, [seekBy]);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      const command = keyCommand(event, timelineDirection);
      poke();
      if (command === undefined) return;
      if (command.kind === 'close') {
        if (panelOpenNow.current) setPanelOpen(false);
        else VideoPlayer.close();
        return;
      }
      // A focused control takes Space itself, and nothing plays before the resume offer is answered.
      if (command.kind === 'toggle' && isPressableTarget(event.target)) return;
      if (phaseNow.current !== 'started') return;
      event.preventDefault();
      switch (command.kind) {
        case 'toggle':
          toggle();
          break;
        case 'seek':
          seekBy(command.by);
          break;
        case 'volume':
          surfaceNow.current.changeVolume(command.by);
          break;
        case 'mute':
          surfaceNow.current.setMuted(!latest.current.muted);
          break;
        case 'fullscreen':
          surfaceNow.current.toggleFullscreen();
          break;
      }
    };
    // A mouse moved over the page brings the controls back, as a tap does.
    let lastMove = 0;
    const onPointer = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.timeStamp - lastMove < 250) return;
      lastMove = event.timeStamp;
      poke();
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('pointermove', onPointer);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('pointermove', onPointer);
    };
  }, [poke, seekBy, toggle]);

  const shownCues =
    settings.subtitlesOn && phase === 'started'
      ? cuesAt(cues, playback.time, settings.subtitleOffset)
      : [];
  // Before playback starts the close bar stays, so the player can always be left.
  const controlsOn = (shown || phase !== 'started') && !hideChrome;

  return (
    <View
      ref={layer}
      style={playerStyles.layer}
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      aria-label="پخش ویدیو"
      tabIndex={-1}
    >
      {children}
      {!hideChrome && (
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={controlsOn ? 'پنهان کردن کنترل‌ها' : 'نمایش کنترل‌ها'}
          onLayout={(event: LayoutChangeEvent) => {
            width.current = event.nativeEvent.layout.width;
          }}
          onPress={(event) =>
            taps.current?.tap({ x: event.nativeEvent.locationX, across: width.current })
          }
        />
      )}
      <SubtitleOverlay cues={shownCues} size={settings.subtitleSize} />
      {playback.buffering && phase !== 'asking' && <BufferingIndicator />}
      {note !== undefined && (
        <View
          pointerEvents="none"
          style={[styles.note, note.side === 'left' ? styles.noteLeft : styles.noteRight]}
        >
          <Text style={styles.noteText}>{note.text}</Text>
        </View>
      )}
      {phase === 'asking' && resumeAt !== undefined && !hideChrome && (
        <ResumePrompt
          at={resumeAt}
          onResume={() => start(resumeAt)}
          onDecline={() => {
            start(0);
            void savePosition(address, 0, latest.current.duration);
          }}
        />
      )}
      {!hideChrome && (
        <View
          style={[StyleSheet.absoluteFill, !controlsOn && styles.hidden]}
          pointerEvents={controlsOn ? 'box-none' : 'none'}
        >
          <CloseBar title={video.title} />
          {phase === 'started' && (
            <ControlBar
              playing={playback.playing}
              muted={playback.muted}
              time={playback.time}
              duration={playback.duration}
              fullscreen={fullscreen}
              onToggle={() => {
                toggle();
                poke();
              }}
              onSeekBy={(by) => {
                seekBy(by);
                poke();
              }}
              onSeekTo={(at) => {
                surface.seekTo(at);
                poke();
              }}
              onMute={() => {
                surface.setMuted(!playback.muted);
                poke();
              }}
              onFullscreen={() => surface.toggleFullscreen()}
              onSettings={() => setPanelOpen(true)}
            />
          )}
        </View>
      )}
      {panelOpen && !hideChrome && (
        <SettingsPanel
          settings={settings}
          hasSubtitle={video.subtitle !== undefined}
          onChange={changeSettings}
          onClose={() => {
            setPanelOpen(false);
            poke();
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  note: {
    position: 'absolute',
    top: '45%',
    backgroundColor: '#00000099',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  noteLeft: { left: '15%' },
  noteRight: { right: '15%' },
  noteText: { color: '#fff', fontFamily: fontFamilies.iranyekanBold, fontSize: 14 },
});
