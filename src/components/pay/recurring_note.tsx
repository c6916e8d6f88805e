import { Pressable, StyleSheet } from 'react-native';

import type { RecurringOutcome } from '../../backend/queries/schedule_queries';
import { useTsRouter } from '../../tessel/nav/nav';
import { spacing } from '../../tessel/scale';
import { ThemedText } from '../../tessel/themed_text';

export const kRecurringMade = 'تم إنشاء تبرعك الدوري';
export const kRecurringNotSaved = 'لم تُحفظ البطاقة، لذا لم يُنشأ التبرع الدوري';
export const kRecurringFailed = 'تعذر إنشاء التبرع الدوري الآن. حاول لاحقاً.';

const lines: Record<RecurringOutcome, string> = {
  made: kRecurringMade,
  not_saved: kRecurringNotSaved,
  failed: kRecurringFailed,
};

/**
 * What became of the schedule asked for with a first donation, on its confirmation; a made one
 * leads to the donor's schedules. Nothing for a single donation or an unknown word in the link.
 */
export function RecurringNote({ outcome }: { outcome?: string }) {
  const router = useTsRouter();
  if (outcome !== 'made' && outcome !== 'not_saved' && outcome !== 'failed') return null;
  const made = outcome === 'made';
  const line = (
    <ThemedText
      variant="labelLarge"
      color={made ? 'primary' : 'secondaryText'}
      style={styles.line}
      testID="paymentdone-recurring"
      accessibilityLiveRegion="polite"
    >
      {lines[outcome]}
    </ThemedText>
  );
  if (!made) return line;
  return (
    <Pressable
      onPress={() => router.pushNamed('Schedules')}
      role="link"
      hitSlop={6}
      testID="paymentdone-schedules"
    >
      {line}
      <ThemedText variant="labelMedium" color="primary" style={[styles.line, styles.link]}>
        تبرعاتي الدورية
      </ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', marginTop: spacing.md, paddingHorizontal: spacing.xl },
  link: { textDecorationLine: 'underline', marginTop: spacing.xs },
});
