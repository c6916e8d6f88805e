/*
 * Shows a switch for each kind of reminder and keeps it in line with what the phone really has
 * scheduled. The stored states are loaded on mount, and the donor's own turns are laid over them.
 * A turn shows at once, goes to the model, and is then corrected by the model's outcome. Away from
 * a phone the switches are disabled and a note says why; on a phone the note appears only after a
 * refusal.
 */
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { onPhone } from '../../../tessel/device_notifications';
import { useModel } from '../../../tessel/tessel_model';
import { useLoadOnMount } from '../../../tessel/use_load_on_mount';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { InfoPage } from '../info_page';
import { RemindersModel, type ReminderKind } from './reminders_model';
import { ThemedText } from '../../../tessel/themed_text';
import { namedColors } from '../../../tessel/named_colors';
import { radius, spacing } from '../../../tessel/scale';

export const kRemindersNeedPhone =
  'التذكير بالتبرع يصل إلى الجوال: فعّله من تطبيق الجمعية على جوالك.';
/**
 * Shown on a phone after a refused turn, and gone again after the next turn that is not refused.
 */
export const kRemindersRefused =
  'لم يسمح الجوال بالإشعارات. فعّلها للتطبيق من إعدادات الجوال ثم حاول مرة أخرى.';

/**
 * The times here are only words. The hours that ring are set in the model, 11 and 21, so a change
 * there has to be repeated in these texts.
 */
const switches: { kind: ReminderKind; label: string; when: string }[] = [
  { kind: 'friday', label: 'كل جمعة', when: 'الساعة 11:00 صباحاً من كل جمعة' },
  {
    kind: 'lastTen',
    label: 'العشر الأواخر من رمضان',
    when: 'الساعة 9:00 مساءً في كل ليلة منها',
  },
];

/** Two reminders the phone rings by itself: every Friday, and each of Ramadan's last ten nights. */
export function RemindersWidget() {
  const model = useModel(RemindersModel, () => new RemindersModel());
  const theme = TesselTheme.of();
  // What the phone keeps, then what the donor has turned since.
  const stored = useLoadOnMount(() => model.states());
  const [turned, setTurned] = useState<Partial<Record<ReminderKind, boolean>>>({});
  // The later spread wins: stored friday true with turned friday false gives off. A kind found in
  // neither is drawn as off.
  const on = { ...stored, ...turned };
  const [refused, setRefused] = useState(false);

  const turn = async (kind: ReminderKind, value: boolean) => {
    // Moves the switch before the model answers, so it does not lag behind the finger while
    // permission is asked and reminders are set.
    setTurned((current) => ({ ...current, [kind]: value }));
    const outcome = await model.turn(kind, value);
    // One flag serves both switches, so the turn that finished last decides whether the note
    // shows.
    setRefused(outcome === 'refused');
    // Settles on the outcome, not on the request: asking for on and getting 'refused' slides the
    // switch back to off. The updater form keeps the other kind's value when both are turned in
    // quick succession.
    setTurned((current) => ({ ...current, [kind]: outcome === 'on' }));
  };

  return (
    <InfoPage title="التذكير بالتبرع" testID="reminders-screen">
      {switches.map(({ kind, label, when }) => (
        <View key={kind} style={styles.row}>
          <View style={styles.texts}>
            <ThemedText variant="labelMedium" color="secondary">
              {label}
            </ThemedText>
            <ThemedText variant="bodySmall" size={12} weight={400}>
              {when}
            </ThemedText>
          </View>
          <Switch
            value={on[kind] ?? false}
            onValueChange={(value) => void turn(kind, value)}
            disabled={!onPhone}
            trackColor={{ true: theme.primary, false: theme.tertiary }}
            thumbColor={namedColors.white}
            accessibilityLabel={label}
            testID={`reminder-${kind}`}
          />
        </View>
      ))}
      {onPhone && !refused ? null : (
        <ThemedText variant="bodyMedium" weight={400} style={styles.note} testID="reminders-note">
          {onPhone ? kRemindersRefused : kRemindersNeedPhone}
        </ThemedText>
      )}
    </InfoPage>
  );
}

/**
 * The page's column centres its items, so a row must stretch itself to fill the width. The texts
 * take the room the switch leaves and wrap there instead of pushing it out.
 */
const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: spacing.md,
    backgroundColor: namedColors.white,
    borderRadius: radius.sm,
    paddingHorizontal: 14,
    paddingVertical: spacing.md,
    marginTop: spacing.md,
  },
  texts: { flex: 1, rowGap: spacing.xs },
  note: { marginTop: 20, textAlign: 'center' },
});
