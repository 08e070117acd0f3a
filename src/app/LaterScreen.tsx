import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VideoPlayer, useOpenVideo } from '../player/videoPlayerState';
import { showToast } from '../platform/toast';
import { useTheme } from '../theme/ThemeProvider';
import { AppText } from '../ui/AppText';
import { Loading, loadFailedText } from '../ui/Loading';
import { RetryButton } from '../ui/RetryButton';
import { useLatestRequest } from '../ui/useLatestRequest';
import { loaded, useRequest } from '../ui/useRequest';
import { type LaterChunk, laterChunkNow, loadLaterChunk } from './laterChunk';

/** The later chunk's screens, by the name they are exported under. */
export type LaterScreenName = Exclude<
  keyof LaterChunk,
  'VideoPlayerHost' | 'AnimatedFlatList' | 'AnimatedSectionList'
>;

const loadChunk = async () => loaded(await loadLaterChunk());

/**
 * While the chunk loads: the usual spinner; when it failed: the usual message
 * and a retry. It hands the chunk up once it is in, and never draws the
 * screen itself, so the screen is mounted once, in one place.
 */
function ChunkLoader({ onLoaded }: { onLoaded(chunk: LaterChunk): void }) {
  const { colors } = useTheme();
  const { status, data, retry } = useRequest(loadChunk, []);
  useEffect(() => {
    if (data !== undefined) onLoaded(data);
  }, [data, onLoaded]);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      {status === 'failed' ? (
        <>
          <AppText variant="body" style={[styles.centred, { color: colors.textSecondary }]}>
            {loadFailedText}
          </AppText>
          <RetryButton
            label="صفحه بارگذاری نشد؛ برای تلاش دوباره ضربه بزنید"
            onPress={retry}
            size={40}
            hitSlop={8}
          />
        </>
      ) : (
        <Loading />
      )}
    </View>
  );
}

/**
 * A screen whose code is in the later chunk: drawn at once when the chunk is
 * in, otherwise after it has been loaded.
 */
export function laterScreen(name: LaterScreenName): (props: object) => React.JSX.Element {
  function LaterScreen(props: object) {
    const [chunk, setChunk] = useState(laterChunkNow);
    if (chunk === undefined) return <ChunkLoader onLoaded={setChunk} />;
    const Screen = chunk[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen;
}

/**
 * The own player over the whole app; its code is loaded when a video is first
 * opened (if it has not come already). The player is drawn in one place
 * throughout, so that its own layer is never mounted twice.
 */
export function LaterPlayerHost() {
  const open = useOpenVideo() !== null;
  const [chunk, setChunk] = useState(laterChunkNow);
  const now = chunk ?? laterChunkNow();
  const { begin } = useLatestRequest();
  useEffect(() => {
    if (!open || now !== undefined) return;
    const isLatest = begin();
    loadLaterChunk().then(
      (loaded) => isLatest() && setChunk(loaded),
      () => {
        if (!isLatest()) return;
        // The player's code could not be had: say so; the next opening asks again.
        showToast(loadFailedText);
        VideoPlayer.close();
      },
    );
  }, [open, now, begin]);
  return now === undefined ? null : <now.VideoPlayerHost />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centred: { textAlign: 'center' },
});
