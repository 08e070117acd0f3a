/*
 * Plays the open video in an HTML video element and hands its state to the layer drawn around it.
 * Commands go one way, through a surface object that acts on the element; state comes back the
 * other way, from the element's events into the playback state, so no command writes that state
 * itself. The system's media controls use the same surface, except stop, which closes the player.
 * The host mounts a new player for each opening and unmounts it once no video is open.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { showToast } from '../platform/toast';
import { claimMediaSession, reportMediaPosition } from './mediaSession';
import { PlayerLayer } from './PlayerLayer';
import type { PlaybackState, PlayerSurface } from './playerSurface';
import { type OpenVideo, VideoPlayer, useOpenVideo } from './videoPlayerState';
import { useBackLayer } from '../ui/useBackLayer';

export { VideoPlayer, playableVideo, useOpenVideo, type OpenVideo } from './videoPlayerState';

/**
 * Buffering starts true because nothing has loaded yet; a canplay, playing or error event clears
 * it. A duration of 0 stands for one not known.
 */
const startState: PlaybackState = {
  playing: false,
  buffering: true,
  time: 0,
  duration: 0,
  muted: false,
  ended: false,
};

function clampVolume(value: number): number {
  // The element throws on a volume outside 0 to 1. Rounding to hundredths keeps repeated steps
  // from drifting: 0.7 + 0.1 gives 0.7999999999999999, which is stored as 0.8.
  return Math.round(Math.min(1, Math.max(0, value)) * 100) / 100;
}

function WebPlayer({ video }: { video: OpenVideo }) {
  const element = useRef<HTMLVideoElement | null>(null);
  const [playback, setPlayback] = useState<PlaybackState>(startState);
  const [fullscreen, setFullscreen] = useState(false);
  // Merges into the latest state, so two events handled before one render keep each other's
  // fields.
  const update = (patch: Partial<PlaybackState>) => setPlayback((now) => ({ ...now, ...patch }));

  // Built once: the methods read the element from the ref when called, so the object stays the
  // same over renders and the media session below isn't claimed again on each one.
  const surface = useMemo<PlayerSurface>(
    () => ({
      play() {
        // The browser may refuse to start without a gesture; the play control stays for the user.
        element.current?.play()?.catch(() => undefined);
      },
      pause() {
        element.current?.pause();
      },
      seekTo(seconds) {
        // Setting currentTime to NaN or Infinity throws, so such a target is ignored.
        if (element.current && Number.isFinite(seconds)) element.current.currentTime = seconds;
      },
      setSpeed(rate) {
        const media = element.current;
        if (!media) return;
        // A new load resets the rate to the default one, so both are set.
        media.defaultPlaybackRate = rate;
        media.playbackRate = rate;
      },
      toggleMuted() {
        if (element.current) element.current.muted = !element.current.muted;
      },
      changeVolume(by) {
        const media = element.current;
        if (!media) return;
        media.volume = clampVolume(media.volume + by);
        if (by > 0) media.muted = false;
      },
      toggleFullscreen() {
        if (typeof document === 'undefined') return;
        if (document.fullscreenElement) {
          // Where the browser lacks this method, the optional call skips the catch as well.
          void document.exitFullscreen?.().catch(() => undefined);
          return;
        }
        // The whole layer goes full screen, so the subtitles and controls go with the picture.
        void element.current?.parentElement?.requestFullscreen?.().catch(() => undefined);
      },
    }),
    [],
  );

  useEffect(() => {
    if (typeof document === 'undefined' || typeof document.addEventListener !== 'function')
      return undefined;
    // Full screen can also end without the button, by Escape for instance, so the flag follows the
    // event and not the command.
    const onChange = () => setFullscreen(document.fullscreenElement != null);
    document.addEventListener('fullscreenchange', onChange);
    return () => {
      document.removeEventListener('fullscreenchange', onChange);
      // The listener is removed first, so this exit sets no state on a player that is going away.
      if (document.fullscreenElement) void document.exitFullscreen?.().catch(() => undefined);
    };
  }, []);

  useEffect(
    () =>
      claimMediaSession(video, {
        play: () => surface.play(),
        pause: () => surface.pause(),
        // Counts from the element's own position, because playback.time moves only when an event
        // reports it.
        seekBy: (by) => surface.seekTo((element.current?.currentTime ?? 0) + by),
        seekTo: (at) => surface.seekTo(at),
        stop: () => VideoPlayer.close(),
      }),
    [video, surface],
  );
  useEffect(() => {
    reportMediaPosition(
      playback.playing,
      playback.time,
      playback.duration,
      element.current?.playbackRate ?? 1,
    );
  }, [playback.playing, playback.time, playback.duration]);

  const readTimes = () => {
    const media = element.current;
    if (!media) return;
    // A duration is NaN before the metadata and Infinity for a live stream; both become 0. Reading
    // ended here also clears it after a seek back from the end.
    update({
      time: media.currentTime,
      duration: Number.isFinite(media.duration) ? media.duration : 0,
      ended: media.ended,
    });
  };

  return (
    <PlayerLayer video={video} surface={surface} playback={playback} fullscreen={fullscreen}>
      <video
        ref={element}
        src={video.videoUrl}
        playsInline
        preload="auto"
        style={htmlVideoStyle}
        aria-label={video.title ?? 'ویدیو'}
        onPlay={() => update({ playing: true })}
        onPause={() => update({ playing: false })}
        onEnded={() => update({ playing: false, ended: true })}
        onWaiting={() => update({ buffering: true })}
        onPlaying={() => update({ buffering: false, playing: true, ended: false })}
        onCanPlay={() => update({ buffering: false })}
        onTimeUpdate={readTimes}
        onSeeked={readTimes}
        onLoadedMetadata={readTimes}
        onDurationChange={readTimes}
        onVolumeChange={() => update({ muted: element.current?.muted ?? false })}
        onError={() => {
          update({ buffering: false, playing: false });
          showToast('پخش این ویدیو ممکن نشد');
        }}
      />
    </PlayerLayer>
  );
}

/** The app's own player over the whole app, while a video is open. */
const closePlayer = () => VideoPlayer.close();

export function VideoPlayerHost() {
  const video = useOpenVideo();
  // The browser's back closes the player before it leaves the screen under it.
  useBackLayer(video !== null, closePlayer);
  if (video === null) return null;
  // The key grows with each opening, so reopening the same address still gets a new element and a
  // fresh start state.
  return <WebPlayer key={video.key} video={video} />;
}

const htmlVideoStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  backgroundColor: '#000',
} as const;
