import type { ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

import type { PostSummary } from '../cards/postSummary';

/** The popular slider's list: laid out left to right and mirrored (see WideSlider). */
export interface SlideListProps {
  testID?: string;
  posts: PostSummary[];
  renderSlide(post: PostSummary, index: number): ReactElement;
  keyOf(post: PostSummary, index: number): string;
  slideWidth: number;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Drawn while there are no slides. */
  empty?: ReactElement | null;
}

export interface SlideListHandle {
  scrollToOffset(params: { offset: number; animated: boolean }): void;
}
