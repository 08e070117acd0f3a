import { useEvent, useEventListener } from 'expo';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { type VideoPlayer as ExpoVideoPlayer, useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useMemo, useState } from 'react';
import { BackHandler, StyleSheet } from 'react-native';

import { logError } from '../core/log';
import { showToast } from '../platform/toast';
import { PlayerLayer } from './PlayerLayer';
import type { PlaybackState, PlayerSurface } from './playerSurface';
import { type OpenVideo, VideoPlayer, useOpenVideo } from './videoPlayerState';

export { VideoPlayer, playableVideo, type OpenVideo } from './videoPlayerState';

const keepAwakeTag = 'kelvano-player';

/** The layer's commands on an expo-video player and its view; `moved` hears of every seek. */
function nativeSurface(
  player: ExpoVideoPlayer,
  view: VideoView | null,
  fullscreen: boolean,
  moved: () => void,
): PlayerSurface {
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo(seconds) {
      if (!Number.isFinite(seconds)) return;
      player.currentTime = seconds;
      moved();
    },
    setSpeed(rate) {
      player.playbackRate = rate;
    },
    toggleMuted() {
      player.muted = !player.muted;
    },
    changeVolume(by) {
      player.volume = Math.min(1, Math.max(0, player.volume + by));
    },
    toggleFullscreen() {
      if (!view) return;
      (fullscreen ? view.exitFullscreen() : view.enterFullscreen()).catch((reason: unknown) =>
        logError('Full screen error:', reason),
      );
    },
  };
}

// expo-video plays no side-loaded subtitle file, so PlayerLayer reads the cues
// and draws them over the picture in step with the playback time.
function NativePlayer({ video }: { video: OpenVideo }) {
  const [view, setView] = useState<VideoView | null>(null);
  const [fullscreen, setFullscreen] = useState(false);
  const [pictureInPicture, setPictureInPicture] = useState(false);
  const player = useVideoPlayer(video.videoUrl, (created) => {
    created.timeUpdateEventInterval = 0.25;
    created.keepScreenOnWhilePlaying = true;
  });
  const { currentTime } = useEvent(player, 'timeUpdate', {
    currentTime: 0,
    currentLiveTimestamp: null,
    currentOffsetFromLive: null,
    bufferedPosition: 0,
  });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: false });
  const { status, error } = useEvent(player, 'statusChange', { status: 'loading' as const });
  const { muted } = useEvent(player, 'mutedChange', { muted: false });
  // The player tells of its end but not of leaving it: a seek or a new start does that.
  const [ended, setEnded] = useState(false);
  useEventListener(player, 'playToEnd', () => setEnded(true));
  useEventListener(player, 'playingChange', (change) => {
    if (change.isPlaying) setEnded(false);
  });

  useEffect(() => {
    if (status !== 'error') return;
    logError('Video error:', error?.message ?? 'unknown');
    showToast('پخش این ویدیو ممکن نشد');
  }, [status, error]);

  // The screen stays on while the video plays, and only then.
  useEffect(() => {
    if (!isPlaying) return undefined;
    activateKeepAwakeAsync(keepAwakeTag).catch(() => undefined);
    return () => {
      deactivateKeepAwake(keepAwakeTag).catch(() => undefined);
    };
  }, [isPlaying]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      VideoPlayer.close();
      return true;
    });
    return () => subscription.remove();
  }, []);

  const surface = useMemo(
    () => nativeSurface(player, view, fullscreen, () => setEnded(false)),
    [player, view, fullscreen],
  );

  const duration = Number.isFinite(player.duration) ? player.duration : 0;
  const playback: PlaybackState = {
    playing: isPlaying,
    buffering: status === 'loading',
    time: currentTime,
    duration,
    muted,
    ended,
  };

  return (
    <PlayerLayer
      video={video}
      surface={surface}
      playback={playback}
      fullscreen={fullscreen}
      hideChrome={pictureInPicture}
    >
      <VideoView
        ref={setView}
        player={player}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        nativeControls={false}
        // Full screen turns the picture to landscape and back to portrait on leaving it.
        fullscreenOptions={{ enable: true, orientation: 'landscape', autoExitOnRotate: false }}
        onFullscreenEnter={() => setFullscreen(true)}
        onFullscreenExit={() => setFullscreen(false)}
        // Leaving the app while the video plays keeps it playing in a small window.
        allowsPictureInPicture
        startsPictureInPictureAutomatically
        onPictureInPictureStart={() => setPictureInPicture(true)}
        onPictureInPictureStop={() => setPictureInPicture(false)}
      />
    </PlayerLayer>
  );
}

export function VideoPlayerHost() {
  const video = useOpenVideo();
  if (video === null) return null;
  return <NativePlayer key={video.key} video={video} />;
}
