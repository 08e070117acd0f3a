import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useMemo, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../theme/fonts';
import { type Cue, cueAt, parseCues } from './subtitleCues';
import { CloseBar, playerStyles as shared } from './videoPlayerChrome';
import { type OpenVideo, VideoPlayer, useOpenVideo } from './videoPlayerState';

export { VideoPlayer, playableVideo, type OpenVideo } from './videoPlayerState';

// expo-video plays no side-loaded subtitle file, so the cues are read here and
// drawn over the picture in step with the playback time.
function useCues(subtitle: string | undefined): Cue[] {
  const [cues, setCues] = useState<Cue[]>([]);
  useEffect(() => {
    if (subtitle === undefined) return undefined;
    let live = true;
    fetch(subtitle)
      .then((response) => (response.ok ? response.text() : ''))
      .then((text) => {
        if (live) setCues(parseCues(text));
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [subtitle]);
  return cues;
}

function NativePlayer({ video }: { video: OpenVideo }) {
  const player = useVideoPlayer(video.videoUrl, (created) => {
    created.timeUpdateEventInterval = 0.25;
    created.play();
  });
  const { currentTime } = useEvent(player, 'timeUpdate', {
    currentTime: 0,
    currentLiveTimestamp: null,
    currentOffsetFromLive: null,
    bufferedPosition: 0,
  });
  const cues = useCues(video.subtitle);
  const line = useMemo(() => cueAt(cues, currentTime), [cues, currentTime]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      VideoPlayer.close();
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <View style={shared.layer} accessibilityViewIsModal>
      <VideoView
        player={player}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        nativeControls
        allowsPictureInPicture={false}
      />
      {line !== '' && (
        <View style={styles.cue} pointerEvents="none">
          <Text style={styles.cueText}>{line}</Text>
        </View>
      )}
      <CloseBar title={video.title} />
    </View>
  );
}

export function VideoPlayerHost() {
  const video = useOpenVideo();
  if (video === null) return null;
  return <NativePlayer key={video.key} video={video} />;
}

const styles = StyleSheet.create({
  cue: { position: 'absolute', left: 16, right: 16, bottom: 72, alignItems: 'center' },
  cueText: {
    color: '#fff',
    backgroundColor: '#000000aa',
    fontFamily: fontFamilies.iranyekanBold,
    fontSize: 17,
    textAlign: 'center',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
  },
});
