/*
 * Draws one notification as a pressable row and keeps no state of its own. The entry decides the
 * dot, the title and the text, and the caller's clock decides how the time is worded. A press is
 * only passed on through the callback, so the dot goes when the caller supplies an entry that is
 * marked read.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { NotificationEntry } from '../../../backend/queries/notifications';
import { notificationTime } from '../../../shared/notification_time';
import { textAlignStart } from '../../../tessel/layout_direction';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { ThemedText } from '../../../tessel/themed_text';
import { namedColors } from '../../../tessel/named_colors';
import { radius, spacing } from '../../../tessel/scale';

/**
 * The const assertion keeps the literal types; widened to plain strings, the values would no
 * longer fit a prop that accepts only certain names.
 */
const timeText = { variant: 'labelSmall', weight: 400, color: 'secondaryText' } as const;

/**
 * Used for both sides and halved for the corner radius, so 8 gives a radius of 4 and a circle.
 */
const DOT = 8;

/** One notification: its title, text and time, and a dot while it is unread. */
export function NotificationRow({
  entry,
  now,
  onOpen,
}: {
  entry: NotificationEntry;
  now: Date;
  onOpen: () => void;
}) {
  const theme = TesselTheme.of();
  // The dot is only visual, so the label says "unread" in words for screen readers. An empty text
  // is left out entirely, since an empty element would still add the column's row gap.
  return (
    <Pressable
      style={styles.row}
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={`${entry.read ? '' : 'غير مقروء: '}${entry.title}`}
      testID="notification-row"
    >
      <View style={styles.dotColumn}>
        {entry.read ? null : (
          <View
            style={[styles.dot, { backgroundColor: theme.primary }]}
            testID="notification-unread"
          />
        )}
      </View>
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <ThemedText
            variant="labelMedium"
            color="secondary"
            style={styles.title}
            numberOfLines={2}
            testID="notification-title"
          >
            {entry.title}
          </ThemedText>
          <ThemedText {...timeText} testID="notification-time">
            {notificationTime(entry.createdAt, now) ?? ''}
          </ThemedText>
        </View>
        {entry.text === '' ? null : (
          <ThemedText variant="bodyMedium" weight={400} lineHeight={1.5} testID="notification-text">
            {entry.text}
          </ThemedText>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The dot column keeps its width of 22 when the entry is read, so all titles line up, and it also
 * serves as the row's start padding. The title takes the remaining width, leaving the time its
 * natural size.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: namedColors.white,
    borderRadius: radius.card,
    paddingVertical: 14,
    paddingEnd: 14,
  },
  dotColumn: { width: 22, alignItems: 'center', paddingTop: 6 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  body: { flex: 1, rowGap: spacing.xs },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start', columnGap: spacing.sm },
  title: { flex: 1, textAlign: textAlignStart },
});
