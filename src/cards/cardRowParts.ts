import { StyleSheet } from 'react-native';

import { type PostSummary, shownText } from './postSummary';

/** How many cards of a row fit the first screen of a phone. */
export const earlyCards = 4;

export const cardStyle = { width: 120, marginHorizontal: 5 } as const;

// The server's ID may be anything, even an object that cannot be turned into text.
export const cardKey = (item: PostSummary, index: number) => `${index}-${shownText(item.ID) ?? ''}`;

export interface CardRowProps {
  posts: PostSummary[];
  /** In the first screenful: its first posters load at once. */
  early: boolean;
}

export const rowStyles = StyleSheet.create({
  list: { paddingHorizontal: 7, paddingBottom: 8 },
});
