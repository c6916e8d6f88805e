import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { StatementCalendar } from '../../../backend/api_requests/schedule_calls';
import { scheduleDonor, useStatement } from '../../../backend/queries/schedule_queries';
import { LoadFailedNotice } from '../../../components/load_failed/load_failed_notice';
import { showLoginRequiredSheet } from '../../../components/login_auth/profile_entry';
import { LinearProgressIndicator } from '../../../tessel/progress_bars';
import { PrimaryButton, stepButtonLook } from '../../../tessel/buttons';
import { spacing } from '../../../tessel/scale';
import { createModel } from '../../../tessel/tessel_model';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { ThemedText, themedStyle } from '../../../tessel/themed_text';
import { TitleRow } from '../../../tessel/title_row';
import { showToast } from '../../../tessel/toast';
import { StatementModel, currentYear, yearChoices } from './statement_model';
import { StatementSummary } from './statement_summary';
import { YearChoice } from './year_choice';

export const kStatementSignedOut = 'سجّل الدخول لترى كشف تبرعاتك السنوي';
export const kShareFailed = 'تعذرت مشاركة الكشف الآن.';

/** "كشف التبرعات السنوي": the signed-in donor's paid donations of a chosen year, shared as a PDF. */
export function StatementWidget() {
  const theme = TesselTheme.of();
  const signedIn = scheduleDonor() !== undefined;
  useEffect(() => {
    if (!signedIn) void showLoginRequiredSheet();
  }, [signedIn]);
  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
      testID="statement-screen"
    >
      <TitleRow
        title="كشف التبرعات السنوي"
        style={themedStyle('titleMedium', { lineHeight: 1.3 })}
        balanceSize={0}
        titlePadding={{ start: 5, end: 20 }}
      />
      {signedIn ? (
        <StatementBody />
      ) : (
        <View style={styles.calm}>
          <ThemedText variant="bodyMedium">{kStatementSignedOut}</ThemedText>
        </View>
      )}
    </SafeAreaView>
  );
}

function StatementBody() {
  const model = createModel(StatementModel, () => new StatementModel());
  const theme = TesselTheme.of();
  const { width } = useWindowDimensions();
  // One clock per visit: the years offered do not move while the screen is open.
  const [now] = useState(() => new Date());
  const [calendar, setCalendar] = useState<StatementCalendar>('gregory');
  const [year, setYear] = useState(() => currentYear('gregory', now));
  const statement = useStatement(year, calendar);
  const chooseCalendar = (next: StatementCalendar) => {
    setCalendar(next);
    setYear(currentYear(next, now));
  };
  let content;
  if (statement.isPending) {
    content = (
      <View style={styles.waiting} testID="statement-loading">
        <LinearProgressIndicator color={theme.primary} />
      </View>
    );
  } else if (statement.isError) {
    content = (
      <View style={styles.calm}>
        <LoadFailedNotice canPull={false} />
        <Pressable
          onPress={() => void statement.refetch()}
          accessibilityRole="button"
          style={styles.retry}
        >
          <ThemedText variant="labelMedium" color="primary">
            إعادة المحاولة
          </ThemedText>
        </Pressable>
      </View>
    );
  } else {
    const loaded = statement.data;
    content = (
      <>
        <StatementSummary statement={loaded} />
        <View style={styles.share}>
          <PrimaryButton
            text="مشاركة الكشف"
            onPressed={async () => {
              if ((await model.share(loaded)) === 'failed') showToast(kShareFailed);
            }}
            {...stepButtonLook(width)}
            testID="statement-share"
          />
        </View>
      </>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="statement-scroll">
      <YearChoice
        calendar={calendar}
        year={year}
        years={yearChoices(calendar, now)}
        onCalendar={chooseCalendar}
        onYear={setYear}
      />
      {content}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { paddingTop: 10, paddingBottom: 40, rowGap: spacing.lg },
  waiting: { paddingHorizontal: 20 },
  calm: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  retry: { marginTop: spacing.md, padding: spacing.sm },
  share: { alignItems: 'center', marginTop: spacing.sm },
});
