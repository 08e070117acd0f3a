// In the browser, react-native-web's animated lists come with the later chunk
// (see animatedLists/laterAnimatedList.ts).
export { default as AnimatedFlatList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
export { default as AnimatedSectionList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';
