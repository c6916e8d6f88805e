import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { decorativePicture } from './accessibility';

const SPLASH_COLOR = '#3D4F0B';

/** Shown instead of every page until the first second has passed and the user is known. */
export function Splash() {
  return (
    <View style={styles.splash} testID="splash">
      <Image
        source={require('../../assets/images/back.png')}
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
