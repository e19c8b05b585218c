// Stands in for the community icon set inside react-native-paper (see metro.config.js).
export { default } from '@expo/vector-icons/MaterialIcons';
