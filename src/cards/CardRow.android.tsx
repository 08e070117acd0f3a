import { FlatList, type ListRenderItem } from 'react-native';

import { type CardRowProps, cardKey, cardStyle, earlyCards, rowStyles } from './cardRowParts';
import { MovieItem } from './MovieItem';
import type { PostSummary } from './postSummary';

const renderCard: ListRenderItem<PostSummary> = ({ item }) => (
  <MovieItem {...item} sliderStyle itemStyle={cardStyle} />
);
const renderEarlyCard: ListRenderItem<PostSummary> = ({ item, index }) => (
  <MovieItem {...item} sliderStyle itemStyle={cardStyle} early={index < earlyCards} />
);

/** A row's cards side by side, in a virtualized list. */
export function CardRow({ posts, early }: CardRowProps) {
  return (
    <FlatList
      horizontal
      data={posts}
      renderItem={early ? renderEarlyCard : renderCard}
      keyExtractor={cardKey}
      showsHorizontalScrollIndicator={false}
      initialNumToRender={3}
      windowSize={5}
      contentContainerStyle={rowStyles.list}
    />
  );
}
