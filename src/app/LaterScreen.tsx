import { type ComponentType, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { VideoPlayer, useOpenVideo } from '../player/videoPlayerState';
import { showToast } from '../platform/toast';
import { useTheme } from '../theme/ThemeProvider';
import { AppText } from '../ui/AppText';
import { Loading } from '../ui/Loading';
import { RetryButton } from '../ui/RetryButton';
import { loaded, useRequest } from '../ui/useRequest';
import { type LaterChunk, laterChunkNow, loadLaterChunk } from './laterChunk';

/** The later chunk's screens, by the name they are exported under. */
export type LaterScreenName = Exclude<keyof LaterChunk, 'VideoPlayerHost'>;

export const chunkFailureText = 'خطا در بارگذاری اطلاعات';

const loadChunk = async () => loaded(await loadLaterChunk());

/** While the chunk loads: the usual spinner; when it failed: the usual message and a retry. */
function ChunkLoader({ name, props }: { name: LaterScreenName; props: object }) {
  const { colors } = useTheme();
  const { status, data, retry } = useRequest(loadChunk, []);
  if (status === 'ready' && data !== undefined) {
    const Screen = data[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      {status === 'failed' ? (
        <>
          <AppText variant="body" style={[styles.centred, { color: colors.textSecondary }]}>
            {chunkFailureText}
          </AppText>
          <RetryButton onPress={retry} size={40} hitSlop={8} />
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
    const chunk = laterChunkNow();
    if (chunk !== undefined) {
      const Screen = chunk[name] as ComponentType<object>;
      return <Screen {...props} />;
    }
    return <ChunkLoader name={name} props={props} />;
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen;
}

function PlayerLoader() {
  const { status, data } = useRequest(loadChunk, []);
  useEffect(() => {
    if (status !== 'failed') return;
    // The player's code could not be had: say so, and the next opening asks again.
    showToast(chunkFailureText);
    VideoPlayer.close();
  }, [status]);
  if (status !== 'ready' || data === undefined) return null;
  return <data.VideoPlayerHost />;
}

/** The own player over the whole app; its code is loaded when a video is first opened. */
export function LaterPlayerHost() {
  const open = useOpenVideo() !== null;
  const chunk = laterChunkNow();
  if (chunk !== undefined) return <chunk.VideoPlayerHost />;
  return open ? <PlayerLoader /> : null;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centred: { textAlign: 'center' },
});
