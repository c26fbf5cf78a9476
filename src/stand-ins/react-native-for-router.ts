/**
 * What the router's own files get for `react-native` in the web build (see metro.config.js).
 * They are CommonJS, and a `require` of the whole of react-native-web keeps every one of its exports in the
 * first load (lists, pickers, switches the router never draws); this names just the exports it
 * reads, so that the rest is left to the pages that use them. The test beside it fails when the
 * router reads one that is not here.
 */
export {
  ActivityIndicator,
  Animated,
  Appearance,
  BackHandler,
  Dimensions,
  Easing,
  I18nManager,
  Image,
  InteractionManager,
  Keyboard,
  Linking,
  PixelRatio,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  UIManager,
  View,
  useColorScheme,
} from 'react-native';
