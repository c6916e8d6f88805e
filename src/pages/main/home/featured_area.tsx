import { StyleSheet, Text, View } from 'react-native';

import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import type { PaymentTarget } from '../../../payments/payment_provider';
import { LinearProgressIndicator } from '../../../tessel/progress_bars';
import { override, TesselTheme, toTextStyle } from '../../../tessel/tessel_theme';
import type { Snapshot } from '../../../tessel/use_promise';
import { FeaturedCard } from './featured_card';
import { CAROUSEL_HEIGHT, FeaturedCarousel } from './featured_carousel';

/**
 * The featured campaigns: a progress bar while they are asked for, then the carousel, or a calm
 * note when there is none or the reply cannot be read. `pagePadding` is the page's side padding,
 * which the carousel spans past.
 */
export function FeaturedArea({
  featured,
  onDonate,
  pagePadding,
}: {
  featured: Snapshot<ApiCallResponse>;
  onDonate: (target: PaymentTarget) => Promise<void>;
  pagePadding: number;
}) {
  const theme = TesselTheme.of();
  if (!featured.hasValue) {
    return (
      // Holds the carousel's place (a node of its own) so that nothing moves when it comes.
      <View key="featured-waiting" style={styles.featuredWaiting}>
        <LinearProgressIndicator color={theme.primary} />
      </View>
    );
  }
  const rows = featured.value.decodedBody;
  if (!Array.isArray(rows) || rows.length === 0) {
    return (
      <View
        style={[styles.featuredNote, { backgroundColor: theme.secondaryBackground }]}
        testID="featured-empty"
      >
        <Text
          style={toTextStyle(
            override(theme.bodyMedium, { fontFamily: 'Rubik', fontWeight: '400' }),
          )}
        >
          {Array.isArray(rows) ? 'لا توجد حملات مميزة حالياً' : 'تعذر تحميل الحملات المميزة'}
        </Text>
      </View>
    );
  }
  return (
    <View key="featured-carousel" style={{ marginHorizontal: -pagePadding }}>
      <FeaturedCarousel
        rows={rows as unknown[]}
        renderItem={(row) => <FeaturedCard row={row} onDonate={onDonate} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  featuredWaiting: { height: CAROUSEL_HEIGHT, paddingTop: 28 },
  featuredNote: { height: 120, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
