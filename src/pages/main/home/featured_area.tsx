import { StyleSheet, Text, View } from 'react-native';

import { LoadingBar } from '../../../components/loading_bar';
import type { PaymentTarget } from '../../../payments/payment_provider';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { FeaturedCard } from './featured_card';
import { CAROUSEL_HEIGHT, FeaturedCarousel } from './featured_carousel';
import { themedTextStyle } from '../../../tessel/themed_text';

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
  /** The featured rows once they are in; `failed` when they could not be read. */
  featured: { rows?: unknown[]; failed: boolean };
  onDonate: (target: PaymentTarget) => Promise<void>;
  pagePadding: number;
}) {
  const theme = TesselTheme.of();
  const { rows, failed } = featured;
  if (!rows && !failed) {
    return (
      // Holds the carousel's place (a node of its own) so that nothing moves when it comes.
      <LoadingBar key="featured-waiting" style={styles.featuredWaiting} />
    );
  }
  if (!rows || rows.length === 0) {
    return (
      <View
        style={[styles.featuredNote, { backgroundColor: theme.secondaryBackground }]}
        testID="featured-empty"
      >
        <Text style={themedTextStyle('bodyMedium', { weight: '400' })}>
          {rows ? 'لا توجد حملات مميزة حالياً' : 'تعذر تحميل الحملات المميزة'}
        </Text>
      </View>
    );
  }
  return (
    <View key="featured-carousel" style={{ marginHorizontal: -pagePadding }}>
      <FeaturedCarousel
        rows={rows}
        renderItem={(row) => <FeaturedCard row={row} onDonate={onDonate} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  featuredWaiting: { height: CAROUSEL_HEIGHT, paddingTop: 28 },
  featuredNote: { height: 120, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
