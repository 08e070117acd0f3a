import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, Text } from 'react-native';

import { SlideList } from './SlideList';
import type { SlideListHandle } from './slideList.types';

describe('the popular slider on Android', () => {
  it('draws the slides and scrolls the list it holds', () => {
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    const ref = createRef<SlideListHandle>();
    render(
      <SlideList
        ref={ref}
        testID="slider"
        posts={[{ ID: 1 }, { ID: 2 }]}
        renderSlide={(post) => <Text>{`اسلاید ${String(post.ID)}`}</Text>}
        keyOf={(post) => String(post.ID)}
        slideWidth={300}
        onScroll={() => {}}
      />,
    );
    expect(screen.getByText('اسلاید 1')).toBeTruthy();
    ref.current!.scrollToOffset({ offset: 300, animated: true });
    expect(scrollTo).toHaveBeenCalledWith({ offset: 300, animated: true });
    scrollTo.mockRestore();
  });
});
