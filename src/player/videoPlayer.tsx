import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { toWebVtt } from './subtitleCues';
import { CloseBar, playerStyles as styles } from './videoPlayerChrome';
import { type OpenVideo, VideoPlayer, useOpenVideo } from './videoPlayerState';

export { VideoPlayer, playableVideo, type OpenVideo } from './videoPlayerState';

/**
 * The subtitle as a same-origin WebVTT address: the browser's track element
 * reads no SRT, and a track from another origin would need the video to be
 * fetched with CORS as well. When the file cannot be fetched here, the plain
 * address is tried.
 */
function useTrackSource(subtitle: string | undefined): string | undefined {
  const [source, setSource] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (subtitle === undefined) return undefined;
    let live = true;
    let objectUrl: string | undefined;
    fetch(subtitle)
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP status ${response.status}`);
        const text = toWebVtt(await response.text());
        if (!live) return;
        objectUrl = URL.createObjectURL(new Blob([text], { type: 'text/vtt' }));
        setSource(objectUrl);
      })
      .catch(() => {
        if (live) setSource(subtitle);
      });
    return () => {
      live = false;
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [subtitle]);
  return source;
}

function WebPlayer({ video }: { video: OpenVideo }) {
  const element = useRef<HTMLVideoElement | null>(null);
  const trackSource = useTrackSource(video.subtitle);

  useEffect(() => {
    const tracks = element.current?.textTracks;
    if (trackSource !== undefined && tracks && tracks.length > 0) tracks[0]!.mode = 'showing';
  }, [trackSource]);

  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function')
      return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') VideoPlayer.close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  return (
    <View
      style={styles.layer}
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      aria-label="پخش ویدیو"
    >
      <video
        ref={element}
        src={video.videoUrl}
        controls
        autoPlay
        playsInline
        style={htmlVideoStyle}
        aria-label={video.title ?? 'ویدیو'}
      >
        {trackSource !== undefined && (
          <track kind="subtitles" src={trackSource} srcLang="fa" label="فارسی" default />
        )}
      </video>
      <CloseBar title={video.title} />
    </View>
  );
}

/** The app's own player over the whole app, while a video is open. */
export function VideoPlayerHost() {
  const video = useOpenVideo();
  if (video === null) return null;
  return <WebPlayer key={video.key} video={video} />;
}

const htmlVideoStyle = { width: '100%', height: '100%', backgroundColor: '#000' } as const;
