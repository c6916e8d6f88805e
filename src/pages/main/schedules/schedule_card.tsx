/*
 * Draws one scheduled donation as a card, with a row of buttons for changing it. The card keeps no
 * state of its own: it renders the `schedule` it is given and hands presses to the `actions`
 * callbacks, so a change becomes visible once a new `schedule` is passed in. The paused status
 * drives the badge, the next date, the reason line and the first button together.
 */
import { StyleSheet, View } from 'react-native';

import type { Schedule } from '../../../backend/queries/schedule_records';
import { OutlineButton } from '../../../tessel/buttons';
import { namedColors } from '../../../tessel/named_colors';
import { radius, spacing } from '../../../tessel/scale';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { ThemedText } from '../../../tessel/themed_text';
import { cardText, frequencyText, ltr, nextDateText, pausedReasonText } from './schedule_texts';

/**
 * SchedulesModel.actionsFor builds these. Each promise covers the whole action, including the time
 * a sheet stays open, and a refused change is caught there and told in a toast, so it does not
 * reach the buttons as a rejection.
 */
export type ScheduleActions = {
  onPauseOrResume: () => Promise<void>;
  onAmount: () => Promise<void>;
  onCard: () => Promise<void>;
  onCancel: () => Promise<void>;
};

/** One scheduled donation: what, how much, how often, when next, on which card, and its actions. */
export function ScheduleCard({
  schedule,
  actions,
}: {
  schedule: Schedule;
  actions: ScheduleActions;
}) {
  const theme = TesselTheme.of();
  // Any status other than 'paused' gets the active look, so the caller decides which schedules are
  // given a card.
  const paused = schedule.status === 'paused';
  // A paused schedule shows no next date even if the record still holds one. nextDateText also
  // gives undefined for a missing date or one it cannot put in both calendars; the line is then
  // left out altogether.
  const next = paused ? undefined : nextDateText(schedule.nextChargeAt);
  const statusColor = paused ? theme.error : theme.primary;
  // The reason needs both the paused status and a recorded reason, so a reason left on an active
  // schedule would not be shown. A schedule without a card still gets a line that says so.
  return (
    <View
      style={[styles.card, { borderColor: theme.alternate }]}
      testID={`schedule-${schedule.id}`}
    >
      <View style={styles.head}>
        <ThemedText
          variant="titleSmall"
          style={styles.cause}
          numberOfLines={2}
          testID="schedule-cause"
        >
          {schedule.cause}
        </ThemedText>
        <ThemedText
          variant="labelSmall"
          color={statusColor}
          style={[styles.badge, { borderColor: statusColor }]}
          testID="schedule-status"
        >
          {paused ? 'موقوف مؤقتاً' : 'نشط'}
        </ThemedText>
      </View>
      <ThemedText variant="headlineSmall" testID="schedule-amount">
        {`${ltr(schedule.amount)} ر.س`}
      </ThemedText>
      <ThemedText variant="bodyMedium" color="secondaryText" testID="schedule-frequency">
        {frequencyText(schedule)}
      </ThemedText>
      {next ? (
        <ThemedText variant="bodySmall" color="secondaryText" testID="schedule-next">
          {`الموعد القادم: ${next}`}
        </ThemedText>
      ) : null}
      <ThemedText variant="bodySmall" color="secondaryText" testID="schedule-card">
        {schedule.card ? cardText(schedule.card.last4) : 'لا توجد بطاقة لهذا التبرع'}
      </ThemedText>
      {paused && schedule.pausedReason ? (
        <ThemedText variant="bodySmall" color="error" testID="schedule-paused-reason">
          {pausedReasonText[schedule.pausedReason]}
        </ThemedText>
      ) : null}
      <ActionRow schedule={schedule} actions={actions} />
    </View>
  );
}

/**
 * The first button changes its text and testID with the status but keeps one callback.
 * onPauseOrResume checks the status of its own schedule to choose the direction, so `actions` must
 * have been built from the same `schedule` that is drawn here.
 */
function ActionRow({ schedule, actions }: { schedule: Schedule; actions: ScheduleActions }) {
  const paused = schedule.status === 'paused';
  // `as const` keeps 'content' a literal type when the object is spread into the buttons;
  // otherwise it would widen to string.
  const small = { width: 'content', height: 36, paddingX: spacing.md } as const;
  return (
    <View style={styles.actions}>
      <OutlineButton
        text={paused ? 'استئناف' : 'إيقاف مؤقت'}
        onPressed={actions.onPauseOrResume}
        {...small}
        testID={paused ? 'schedule-resume' : 'schedule-pause'}
      />
      <OutlineButton
        text="تعديل المبلغ"
        onPressed={actions.onAmount}
        {...small}
        testID="schedule-edit-amount"
      />
      <OutlineButton
        text="تغيير البطاقة"
        onPressed={actions.onCard}
        {...small}
        testID="schedule-change-card"
      />
      <OutlineButton
        text="إلغاء"
        onPressed={actions.onCancel}
        {...small}
        labelColor="error"
        border={{ color: 'error', width: 1 }}
        testID="schedule-cancel"
      />
    </View>
  );
}

/**
 * `flex: 1` on `cause` gives it the width the badge leaves, so a long cause wraps within its two
 * lines instead of pushing the badge out. `flexWrap` moves buttons to a new line on narrow
 * screens.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: namedColors.white,
    borderWidth: 1.5,
    borderRadius: radius.sm,
    padding: spacing.md,
    rowGap: spacing.xs,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', columnGap: spacing.sm },
  cause: { flex: 1 },
  badge: {
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
});
