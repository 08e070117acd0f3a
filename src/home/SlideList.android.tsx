import { forwardRef, useImperativeHandle, useRef } from 'react';
import { FlatList } from 'react-native';

import type { PostSummary } from '../cards/postSummary';
import type { SlideListHandle, SlideListProps } from './slideList.types';

/** On Android a virtualized list, inverted, with a snap per slide. */
export const SlideList = forwardRef<SlideListHandle, SlideListProps>(function SlideList(
  { testID, posts, renderSlide, keyOf, slideWidth, onScroll, style, contentContainerStyle, empty },
  ref,
) {
  const list = useRef<FlatList<PostSummary>>(null);
  useImperativeHandle(ref, () => ({
    scrollToOffset: (params) => list.current?.scrollToOffset(params),
  }));
  return (
    <FlatList
      ref={list}
      testID={testID}
      data={posts}
      renderItem={({ item, index }) => renderSlide(item, index)}
      keyExtractor={keyOf}
      getItemLayout={(_, index) => ({ length: slideWidth, offset: slideWidth * index, index })}
      horizontal
      inverted
      showsHorizontalScrollIndicator={false}
      snapToInterval={slideWidth}
      decelerationRate="fast"
      disableIntervalMomentum
      onScroll={onScroll}
      scrollEventThrottle={32}
      style={style}
      contentContainerStyle={contentContainerStyle}
      ListEmptyComponent={empty}
    />
  );
});
