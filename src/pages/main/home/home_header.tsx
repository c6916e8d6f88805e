import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLoggedIn } from '../../../auth/custom_auth/auth_util';
import { useDonorRecord } from '../../../auth/donor_record';
import { unreadBadge, useUnreadCount } from '../../../backend/queries/notifications';
import {
  ProfileCircle,
  showLoginRequiredSheet,
} from '../../../components/login_auth/profile_entry';
import { IconBadge } from '../../../tessel/icon_badge';
import { useOnFocus, useTsRouter } from '../../../tessel/nav/nav';
import { IconView } from '../../../tessel/icons';
import { sessionDonor } from '../../../backend/queries/donor_queries';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { themedTextStyle } from '../../../tessel/themed_text';
import { namedColors } from '../../../tessel/named_colors';

/**
 * The greeting row: the profile circle and "مرحبا" (with the signed-in donor's name, once there is
 * one) at the start, the bell at the end. The bell's badge counts the signed-in donor's unread
 * notifications, asked again whenever home is back.
 */
// What the header shows follows the session and the queries; a closed sheet changes neither.
const nothingToRedraw = () => undefined;

export function HomeHeader() {
  const theme = TesselTheme.of();
  const router = useTsRouter();
  // The same record as the profile's: a name saved there shows here at once.
  const name = useDonorRecord(useLoggedIn())?.name;
  const unread = useUnreadCount();
  const signedIn = sessionDonor() !== undefined;
  useOnFocus(() => {
    if (signedIn) void unread.refetch();
  });
  const badge = signedIn ? unreadBadge(unread.data) : undefined;
  const openBell = async () => {
    if (signedIn) {
      router.pushNamed('Notifications');
      return;
    }
    await showLoginRequiredSheet();
  };
  return (
    <View style={styles.header}>
      <View style={styles.headerStart}>
        <ProfileCircle onClosed={nothingToRedraw} testID="home-profile" />
        <Text style={themedTextStyle('labelMedium', { color: theme.secondary, lineHeight: 1.3 })}>
          {name ? `مرحبا ${name}` : 'مرحبا'}
        </Text>
      </View>
      <Pressable
        onPress={() => void openBell()}
        accessibilityRole="button"
        accessibilityLabel={badge === undefined ? 'الإشعارات' : `الإشعارات، غير المقروءة ${badge}`}
        hitSlop={10}
        testID="home-bell"
      >
        <IconBadge
          label={badge}
          color={theme.primaryText}
          labelStyle={themedTextStyle('bodyMedium', { size: 10, color: namedColors.white })}
        >
          <IconView
            icon={{ set: 'material', name: 'notifications-none', size: 24 }}
            color={theme.secondary}
          />
        </IconBadge>
      </Pressable>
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
