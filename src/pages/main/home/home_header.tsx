/*
 * Lays out the top row of the home screen from ready-made parts and holds no state. The one piece
 * of control passing through is onProfileClosed, which goes straight to the profile circle as its
 * onClosed callback, so the parent decides what happens afterwards.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ProfileCircle } from '../../../components/login_auth/profile_entry';
import { IconBadge } from '../../../tessel/icon_badge';
import { IconView } from '../../../tessel/icons';
import { override, TesselTheme, toTextStyle } from '../../../tessel/tessel_theme';

/** The greeting row: the profile circle and "مرحبا" at the start, the bell at the end. */
export function HomeHeader({ onProfileClosed }: { onProfileClosed: () => void }) {
  const theme = TesselTheme.of();
  return (
    <View style={styles.header}>
      <View style={styles.headerStart}>
        <ProfileCircle onClosed={onProfileClosed} testID="home-profile" />
        <Text
          style={toTextStyle(
            override(theme.labelMedium, {
              fontFamily: 'Rubik',
              color: theme.secondary,
              lineHeight: 1.3,
            }),
          )}
        >
          مرحبا
        </Text>
      </View>
      <IconBadge
        accessibilityLabel="الإشعارات"
        label="+"
        color={theme.primaryText}
        labelStyle={toTextStyle(
          override(theme.bodyMedium, { fontFamily: 'Rubik', fontSize: 10, color: '#FFFFFF' }),
        )}
      >
        <IconView
          icon={{ set: 'material', name: 'notifications-none', size: 24 }}
          color={theme.secondary}
        />
      </IconBadge>
    </View>
  );
}

/**
 * The outer row has just two children, so space-between pushes them to opposite edges. The circle
 * and the greeting share headerStart for that reason: as separate children, the greeting would
 * drift to the middle.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerStart: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
});
