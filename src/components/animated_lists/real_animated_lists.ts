// react-native-web's animated lists, in one script of their own: they share the list machinery,
// which would otherwise go into the scripts every page loads at start.
export { default as AnimatedFlatList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
export { default as AnimatedScrollView } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
export { default as AnimatedSectionList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';
