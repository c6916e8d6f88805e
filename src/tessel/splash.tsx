import { Image } from 'expo-image';
import { Platform, StyleSheet, View } from 'react-native';

import { decorativePicture } from './accessibility';

export const SPLASH_COLOR = '#3D4F0B';

// On the web, the same file as the static splash of index.html, which the browser has already.
const picture =
  Platform.OS === 'web' ? { uri: '/splash.png' } : require('../../assets/images/back.png');

/** Shown instead of every page until the first second has passed and the user is known. */
export function Splash() {
  return (
    <View style={styles.splash} testID="splash">
      <Image
        source={picture}
        style={styles.image}
        contentFit="cover"
        accessibilityIgnoresInvertColors
        {...decorativePicture}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    backgroundColor: SPLASH_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 200, height: 200 },
});
