import { Animated } from 'react-native';

// Android's animated lists are React Native's own, in the bundle.
export const AnimatedFlatList = Animated.FlatList;
export const AnimatedSectionList = Animated.SectionList;
