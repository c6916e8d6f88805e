/*
 * Shows the donor's recurring donations as a refreshable list of cards. The exported component
 * hands its donor screen a function, so the list and the hooks that load it come into being only
 * when that function is called and its element rendered. From there the query's state picks one of
 * four views: loading bar, retry notice, empty line or cards. The changes made on a card go
 * through the model into the mutation held here.
 */
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { LoadingBar } from '../../../components/loading_bar';
import { useScheduleAction, useSchedules } from '../../../backend/queries/schedule_queries';
import { CalmLine, DonorScreen, RetryNotice } from '../../../components/donor_screen';
import { createModel } from '../../../tessel/tessel_model';
import { spacing } from '../../../tessel/scale';
import { ScheduleCard } from './schedule_card';
import { SchedulesModel } from './schedules_model';

export const kNoSchedules = 'لا توجد تبرعات دورية بعد';
export const kNoSchedulesHint = 'اختر «اجعله تبرعاً دورياً» عند التبرع لحملة أو للوقف.';
export const kSchedulesSignedOut = 'سجّل الدخول لترى تبرعاتك الدورية';

/** The signed-in donor's scheduled donations, newest first, each with its actions. */
export function SchedulesWidget() {
  return (
    <DonorScreen
      title="تبرعاتي الدورية"
      signedOutLine={kSchedulesSignedOut}
      testID="schedules-screen"
    >
      {() => <ScheduleList />}
    </DonorScreen>
  );
}

function ScheduleList() {
  const model = createModel(SchedulesModel, () => new SchedulesModel());
  const list = useSchedules();
  // One mutation serves all the cards. `mutateAsync` returns a promise that rejects on failure, so
  // the code that runs a change has to handle the rejection.
  const action = useScheduleAction();
  if (list.isPending) {
    return <LoadingBar style={styles.waiting} testID="schedules-loading" />;
  }
  // This check and the pending one must stay above the first read of `list.data`, which is
  // undefined until a load succeeds.
  if (list.isError) return <RetryNotice onRetry={() => void list.refetch()} />;
  if (list.data.length === 0) {
    return <CalmLine line={kNoSchedules} hint={kNoSchedulesHint} testID="schedules-empty" />;
  }
  // `isRefetching` leaves out the first load, so the pull spinner does not appear together with
  // the loading bar.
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

const styles = StyleSheet.create({
  waiting: { paddingHorizontal: 20, paddingTop: 20 },
  list: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 40, rowGap: spacing.md },
});
