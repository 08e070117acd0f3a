import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PostRecord } from '../postRecord';
import { LinkButton } from './LinkButton';
import type { LinkChoice } from './chooser';
import { readLinks } from './links';
import { type WatchProgress, continueTarget } from './watchProgress';

export interface ContinueWatchingProps {
  post: PostRecord;
  progress: WatchProgress;
  /** What the episode's own button does with it: the sign-in requirement, then the chooser. */
  onChoose(choice: LinkChoice): void;
}

/** «ادامه فصل 2 قسمت 3» on a series' page: its latest episode played, played again. */
export function ContinueWatching({ post, progress, onChoose }: ContinueWatchingProps) {
  const links = useMemo(() => readLinks(post.Links), [post.Links]);
  const target = continueTarget(links, progress);
  if (target === undefined) return null;
  return (
    <View style={styles.row}>
      <LinkButton
        label={target.label}
        icon="play"
        gradient="rose"
        onPress={() => onChoose({ action: 'play', link: target.address })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginTop: 10 },
});
