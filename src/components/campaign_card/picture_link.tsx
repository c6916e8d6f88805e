import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { LinearProgressIndicator } from '../../tessel/progress_bars';
import { TesselTheme } from '../../tessel/tessel_theme';
import { spacing } from '../../tessel/scale';

/**
 * A card's picture filling its area as a link to the campaign (none without `onOpen`), with a bar
 * in its place while it is looked up. `eager`: loaded at once rather than when laid out.
 */
export function PictureLink({
  picture,
  label,
  onOpen,
  eager = false,
  testIDs,
}: {
  picture: string | undefined;
  label: string;
  onOpen: (() => void) | undefined;
  eager?: boolean;
  testIDs: { link: string; picture: string; pending?: string };
}) {
  const theme = TesselTheme.of();
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onOpen}
      disabled={!onOpen}
      accessibilityRole="link"
      accessibilityLabel={label}
      testID={testIDs.link}
    >
      {picture === undefined ? (
        <View style={styles.pending}>
          <LinearProgressIndicator color={theme.primary} testID={testIDs.pending} />
        </View>
      ) : (
        <Image
          source={{ uri: picture }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          loading={eager ? 'eager' : undefined}
          testID={testIDs.picture}
          accessibilityLabel={label}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pending: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: spacing.xl },
});
