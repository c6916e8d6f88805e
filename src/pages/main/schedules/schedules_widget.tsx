import { useEffect, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  scheduleDonor,
  useScheduleAction,
  useSchedules,
} from '../../../backend/queries/schedule_queries';
import { LoadFailedNotice } from '../../../components/load_failed/load_failed_notice';
import { showLoginRequiredSheet } from '../../../components/login_auth/profile_entry';
import { LinearProgressIndicator } from '../../../tessel/progress_bars';
import { createModel } from '../../../tessel/tessel_model';
import { spacing } from '../../../tessel/scale';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { ThemedText, themedStyle } from '../../../tessel/themed_text';
import { TitleRow } from '../../../tessel/title_row';
import { ScheduleCard } from './schedule_card';
import { SchedulesModel } from './schedules_model';

export const kNoSchedules = 'لا توجد تبرعات دورية بعد';
export const kNoSchedulesHint = 'اختر «اجعله تبرعاً دورياً» عند التبرع لحملة أو للوقف.';
export const kSchedulesSignedOut = 'سجّل الدخول لترى تبرعاتك الدورية';

/** The signed-in donor's scheduled donations, newest first, each with its actions. */
export function SchedulesWidget() {
  const theme = TesselTheme.of();
  const signedIn = scheduleDonor() !== undefined;
  useEffect(() => {
    if (!signedIn) void showLoginRequiredSheet();
  }, [signedIn]);
  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
      testID="schedules-screen"
    >
      <TitleRow
        title="تبرعاتي الدورية"
        style={themedStyle('titleMedium', { lineHeight: 1.3 })}
        balanceSize={0}
        titlePadding={{ start: 5, end: 20 }}
      />
      {signedIn ? <ScheduleList /> : <Calm line={kSchedulesSignedOut} />}
    </SafeAreaView>
  );
}

function ScheduleList() {
  const model = createModel(SchedulesModel, () => new SchedulesModel());
  const theme = TesselTheme.of();
  const list = useSchedules();
  const action = useScheduleAction();
  if (list.isPending) {
    return (
      <View style={styles.waiting} testID="schedules-loading">
        <LinearProgressIndicator color={theme.primary} />
      </View>
    );
  }
  if (list.isError) {
    return (
      <View style={styles.calm}>
        <LoadFailedNotice canPull={false} />
        <Pressable
          onPress={() => void list.refetch()}
          accessibilityRole="button"
          style={styles.retry}
        >
          <ThemedText variant="labelMedium" color="primary">
            إعادة المحاولة
          </ThemedText>
        </Pressable>
      </View>
    );
  }
  if (list.data.length === 0) {
    return <Calm line={kNoSchedules} hint={kNoSchedulesHint} testID="schedules-empty" />;
  }
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl refreshing={list.isRefetching} onRefresh={() => void list.refetch()} />
      }
      testID="schedules-list"
    >
      {list.data.map((schedule) => (
        <ScheduleCard
          key={schedule.id}
          schedule={schedule}
          actions={model.actionsFor(schedule, (change) => action.mutateAsync(change))}
        />
      ))}
    </ScrollView>
  );
}

function Calm({ line, hint, testID }: { line: string; hint?: string; testID?: string }): ReactNode {
  return (
    <View style={styles.calm} testID={testID}>
      <ThemedText variant="bodyMedium" style={styles.center}>
        {line}
      </ThemedText>
      {hint ? (
        <ThemedText variant="bodySmall" color="secondaryText" style={styles.center}>
          {hint}
        </ThemedText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  waiting: { paddingHorizontal: 20, paddingTop: 20 },
  calm: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    rowGap: spacing.sm,
  },
  center: { textAlign: 'center' },
  retry: { marginTop: spacing.md, padding: spacing.sm },
  list: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 40, rowGap: spacing.md },
});
