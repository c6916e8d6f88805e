// What @shopify/flash-list takes from react-native, named one by one. Its build reads
// `require('react-native')` whole, which on the web would bring every part of react-native-web;
// metro.config.js points the list here, and Babel rewrites these names to the parts they come from.
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  Text,
  View,
} from 'react-native';
