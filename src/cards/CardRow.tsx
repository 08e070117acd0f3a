import { ScrollView } from 'react-native';

import { type CardRowProps, cardKey, cardStyle, earlyCards, rowStyles } from './cardRowParts';
import { MovieItem } from './MovieItem';

/**
 * A row's cards side by side. In the browser a plain scroll view: a row holds
 * a server's page of posts, and the list's measuring of every cell costs more
 * at start than it saves (Android keeps the virtualized list).
 */
export function CardRow({ posts, early }: CardRowProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={rowStyles.list}
    >
      {posts.map((item, index) => (
        <MovieItem
          key={cardKey(item, index)}
          {...item}
          sliderStyle
          itemStyle={cardStyle}
          early={early && index < earlyCards}
        />
      ))}
    </ScrollView>
  );
}
