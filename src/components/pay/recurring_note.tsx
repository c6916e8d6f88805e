import { Pressable, StyleSheet, Text } from 'react-native';

import type { RecurringOutcome } from '../../backend/queries/schedule_queries';
import { useTsRouter } from '../../tessel/nav/nav';
import { override, TesselTheme, toTextStyle } from '../../tessel/tessel_theme';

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
  const theme = TesselTheme.of();
  const router = useTsRouter();
  if (outcome !== 'made' && outcome !== 'not_saved' && outcome !== 'failed') return null;
  const made = outcome === 'made';
  const line = (
    <Text
      style={[
        toTextStyle(
          override(theme.labelLarge, {
            fontFamily: 'Rubik',
            color: made ? theme.primary : theme.secondaryText,
          }),
        ),
        styles.line,
      ]}
      testID="paymentdone-recurring"
      accessibilityLiveRegion="polite"
    >
      {lines[outcome]}
    </Text>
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
      <Text
        style={[
          toTextStyle(
            override(theme.labelMedium, {
              fontFamily: 'Rubik',
              color: theme.primary,
            }),
          ),
          styles.line,
          styles.link,
        ]}
      >
        تبرعاتي الدورية
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', marginTop: 12, paddingHorizontal: 24 },
  link: { textDecorationLine: 'underline', marginTop: 4 },
});
