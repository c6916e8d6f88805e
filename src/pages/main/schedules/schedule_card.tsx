import { StyleSheet, Text, View } from 'react-native';

import type { Schedule } from '../../../backend/queries/schedule_records';
import { override, TesselTheme, toTextStyle, type TsTextStyle } from '../../../tessel/tessel_theme';
import { TsButtonWidget } from '../../../tessel/tessel_widgets';
import { outlinedButton } from './schedule_sheets';
import { cardText, frequencyText, ltr, nextDateText, pausedReasonText } from './schedule_texts';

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
  const text = (base: TsTextStyle, color = theme.primaryText) =>
    toTextStyle(override(base, { fontFamily: 'Rubik', color }));
  const paused = schedule.status === 'paused';
  const next = paused ? undefined : nextDateText(schedule.nextChargeAt);
  return (
    <View
      style={[styles.card, { borderColor: theme.alternate }]}
      testID={`schedule-${schedule.id}`}
    >
      <View style={styles.head}>
        <Text
          style={[text(theme.titleSmall), styles.cause]}
          numberOfLines={2}
          testID="schedule-cause"
        >
          {schedule.cause}
        </Text>
        <Text
          style={[
            text(theme.labelSmall, paused ? theme.error : theme.primary),
            styles.badge,
            { borderColor: paused ? theme.error : theme.primary },
          ]}
          testID="schedule-status"
        >
          {paused ? 'موقوف مؤقتاً' : 'نشط'}
        </Text>
      </View>
      <Text style={text(theme.headlineSmall)} testID="schedule-amount">
        {`${ltr(schedule.amount)} ر.س`}
      </Text>
      <Text style={text(theme.bodyMedium, theme.secondaryText)} testID="schedule-frequency">
        {frequencyText(schedule)}
      </Text>
      {next ? (
        <Text style={text(theme.bodySmall, theme.secondaryText)} testID="schedule-next">
          {`الموعد القادم: ${next}`}
        </Text>
      ) : null}
      <Text style={text(theme.bodySmall, theme.secondaryText)} testID="schedule-card">
        {schedule.card ? cardText(schedule.card.last4) : 'لا توجد بطاقة لهذا التبرع'}
      </Text>
      {paused && schedule.pausedReason ? (
        <Text style={text(theme.bodySmall, theme.error)} testID="schedule-paused-reason">
          {pausedReasonText[schedule.pausedReason]}
        </Text>
      ) : null}
      <ActionRow schedule={schedule} actions={actions} />
    </View>
  );
}

function ActionRow({ schedule, actions }: { schedule: Schedule; actions: ScheduleActions }) {
  const theme = TesselTheme.of();
  const small = {
    ...outlinedButton(theme),
    height: 36,
    width: undefined,
    padding: { start: 12, end: 12 },
  };
  const paused = schedule.status === 'paused';
  return (
    <View style={styles.actions}>
      <TsButtonWidget
        text={paused ? 'استئناف' : 'إيقاف مؤقت'}
        onPressed={actions.onPauseOrResume}
        options={small}
        testID={paused ? 'schedule-resume' : 'schedule-pause'}
      />
      <TsButtonWidget
        text="تعديل المبلغ"
        onPressed={actions.onAmount}
        options={small}
        testID="schedule-edit-amount"
      />
      <TsButtonWidget
        text="تغيير البطاقة"
        onPressed={actions.onCard}
        options={small}
        testID="schedule-change-card"
      />
      <TsButtonWidget
        text="إلغاء"
        onPressed={actions.onCancel}
        options={{
          ...small,
          ...outlinedButton(theme, theme.error),
          height: 36,
          width: undefined,
          padding: small.padding,
        }}
        testID="schedule-cancel"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderWidth: 1.5,
    borderRadius: 8,
    padding: 14,
    rowGap: 6,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', columnGap: 8 },
  cause: { flex: 1 },
  badge: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
});
