import { Pressable, StyleSheet, View } from 'react-native';

import type { ListPages } from '../../backend/api_requests/list_pages';
import { LinearProgressIndicator } from '../../tessel/progress_bars';
import { TesselTheme } from '../../tessel/tessel_theme';
import { ThemedText } from '../../tessel/themed_text';
import { spacing } from '../../tessel/scale';

/**
 * The end of a paged list while the gateway holds more rows: a bar while the next page comes, a
 * calm line when it failed (scrolling to the end again, or a tap, tries again). The box keeps one
 * height in both, so that a failure does not move the end and ask again by itself.
 */
export function MoreRowsFooter({ pages }: { pages: ListPages }) {
  const theme = TesselTheme.of();
  if (!pages.hasMore) return null;
  return (
    <View style={styles.box} testID="more-rows">
      {pages.nextFailed ? (
        <Pressable
          onPress={() => void pages.loadNext()}
          accessibilityRole="button"
          testID="more-rows-failed"
        >
          <ThemedText variant="bodyMedium" weight={400} style={styles.notice}>
            تعذر تحميل المزيد، مرر أو المس لإعادة المحاولة
          </ThemedText>
        </Pressable>
      ) : pages.loadingNext ? (
        <LinearProgressIndicator color={theme.primary} testID="more-rows-loading" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 56, justifyContent: 'center', paddingHorizontal: spacing.xl },
  notice: { textAlign: 'center' },
});
