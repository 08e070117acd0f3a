import { ScrollView } from 'react-native';

import { useDrawnInTurns } from '../ui/idleTurns';
import { type CardRowProps, cardKey, cardStyle, earlyCards, rowStyles } from './cardRowParts';
import { MovieItem } from './MovieItem';

/**
 * A row's cards side by side. In the browser a plain scroll view: a row holds
 * a server's page of posts, and the list's measuring of every cell costs more
 * at start than it saves (Android keeps the virtualized list). The cards past
 * the first screenful's are drawn one at a time, when the page is idle.
 */
export function CardRow({ posts, early }: CardRowProps) {
  // A row further down the page is not on the first screen at all.
  const drawn = useDrawnInTurns(posts.length, early ? earlyCards : 1, 1);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={rowStyles.list}
    >
      {posts.slice(0, drawn).map((item, index) => (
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
