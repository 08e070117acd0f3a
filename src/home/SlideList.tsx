import { forwardRef, useImperativeHandle, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useDrawnInTurns } from '../ui/idleTurns';
import type { SlideListHandle, SlideListProps } from './slideList.types';

/**
 * In the browser a plain scroll view, mirrored as an inverted list is (the
 * view and each slide flipped), so that offsets count from the first slide
 * at the right: the popular posts are a handful, and the list's measuring of
 * every cell costs more at start than it saves. The slides after the first
 * are drawn one at a time, when the page is idle.
 */
export const SlideList = forwardRef<SlideListHandle, SlideListProps>(function SlideList(
  { testID, posts, renderSlide, keyOf, onScroll, style, contentContainerStyle, empty },
  ref,
) {
  const view = useRef<ScrollView>(null);
  const drawn = useDrawnInTurns(posts.length, 1, 1);
  useImperativeHandle(ref, () => ({
    scrollToOffset: ({ offset, animated }) => view.current?.scrollTo({ x: offset, animated }),
  }));
  return (
    <ScrollView
      ref={view}
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={32}
      style={[style, styles.mirrored]}
      contentContainerStyle={contentContainerStyle}
    >
      {posts.length === 0 && empty ? <View style={styles.mirrored}>{empty}</View> : null}
      {posts.slice(0, drawn).map((post, index) => (
        <View key={keyOf(post, index)} style={styles.mirrored}>
          {renderSlide(post, index)}
        </View>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
