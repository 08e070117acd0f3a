import { type ReactNode, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BufferingIndicator } from './BufferingIndicator';
import { CloseBar } from './CloseBar';
import { ControlBar } from './ControlBar';
import type { PlaybackState, PlayerSurface } from './playerSurface';
import { playerStyles } from './playerStyles';
import { ResumePrompt } from './ResumePrompt';
import { SeekNote } from './SeekNote';
import { SettingsPanel } from './SettingsPanel';
import { cuesAt } from './subtitleCues';
import { SubtitleOverlay } from './SubtitleOverlay';
import { useAutoHide } from './useAutoHide';
import { useControlsInUse } from './useControlsInUse';
import { useDialogFocus } from './useDialogFocus';
import { useDoubleTaps } from './useDoubleTaps';
import { usePlayerSettings } from './usePlayerSettings';
import { usePositionSaving } from './usePositionSaving';
import { useResumeOffer } from './useResumeOffer';
import { useScreenReader } from './useScreenReader';
import { useSettingsPanel } from './useSettingsPanel';
import { useSubtitleCues } from './useSubtitleCues';
import { useSurfaceCommands } from './useSurfaceCommands';
import { useWebKeys } from './useWebKeys';
import { type OpenVideo, VideoPlayer } from './videoPlayerState';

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
  const address = video.videoUrl;
  const layer = useRef<View>(null);
  useDialogFocus(layer);
  const cues = useSubtitleCues(video.subtitle);
  const { surfaceRef, latestRef, seekBy, toggle } = useSurfaceCommands(surface, playback);
  const { settings, changeSettings, takeStored } = usePlayerSettings(surface);
  const { phase, phaseRef, resumeAt, resume, decline } = useResumeOffer(
    address,
    surfaceRef,
    latestRef,
    takeStored,
  );
  const screenReader = useScreenReader();
  const { panelOpen, openPanel, closePanel } = useSettingsPanel();
  usePositionSaving(address, playback.playing, phaseRef, latestRef);
  const controls = useRef<View>(null);
  const controlsInUse = useControlsInUse(controls);
  const { shown, poke, mouseMoved, tapped } = useAutoHide(
    playback.playing && phase === 'started' && !panelOpen && !screenReader,
    playback.ended,
    controlsInUse,
  );
  // At the end the controls come back, with the replay and close controls, and stay.
  useEffect(() => {
    if (playback.ended) poke();
  }, [playback.ended, poke]);
  const taps = useDoubleTaps(seekBy, tapped);
  useWebKeys({
    poke,
    mouseMoved,
    close: () => (panelOpen ? closePanel() : VideoPlayer.close()),
    started: () => phaseRef.current === 'started',
    toggle,
    seekBy,
    changeVolume: (by) => surface.changeVolume(by),
    toggleMute: () => surface.toggleMuted(),
    toggleFullscreen: () => surface.toggleFullscreen(),
  });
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
          accessibilityLabel={
            controlsOn && !playback.ended ? 'پنهان کردن کنترل‌ها' : 'نمایش کنترل‌ها'
          }
          onLayout={taps.onLayout}
          onPress={taps.onPress}
        />
      )}
      <SubtitleOverlay cues={shownCues} size={settings.subtitleSize} />
      {playback.buffering && phase !== 'asking' && <BufferingIndicator />}
      {taps.note !== undefined && <SeekNote note={taps.note} />}
      {phase === 'asking' && resumeAt !== undefined && !hideChrome && (
        <ResumePrompt at={resumeAt} onResume={resume} onDecline={decline} />
      )}
      {!hideChrome && (
        <View
          ref={controls}
          style={[StyleSheet.absoluteFill, !controlsOn && styles.hidden]}
          pointerEvents={controlsOn ? 'box-none' : 'none'}
        >
          <CloseBar title={video.title} />
          {phase === 'started' && (
            <ControlBar
              playing={playback.playing}
              ended={playback.ended}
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
                surface.toggleMuted();
                poke();
              }}
              onFullscreen={() => surface.toggleFullscreen()}
              onSettings={openPanel}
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
            closePanel();
            poke();
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
