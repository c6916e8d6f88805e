import { useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  notificationsDonor,
  useMarkRead,
  useNotifications,
} from '../../../backend/queries/notifications';
import { LoadFailedNotice } from '../../../components/load_failed/load_failed_notice';
import { showLoginRequiredSheet } from '../../../components/login_auth/profile_entry';
import { useTsRouter } from '../../../tessel/nav/nav';
import { LinearProgressIndicator } from '../../../tessel/progress_bars';
import { createModel } from '../../../tessel/tessel_model';
import {
  override,
  TesselTheme,
  toTextStyle,
  type OverrideOptions,
  type TsTextStyle,
} from '../../../tessel/tessel_theme';
import { TitleRow } from '../../../tessel/title_row';
import { useLoadOnMount } from '../../../tessel/use_load_on_mount';
import { NotificationRow } from './notification_row';
import { NotificationsModel } from './notifications_model';
import { themedStyle } from '../../../tessel/themed_text';
import { themedTextStyle } from '../../../tessel/themed_text';

export const kNoNotifications = 'لا توجد إشعارات بعد';
export const kNotificationsSignedOut = 'سجّل الدخول لترى إشعاراتك';

/** The signed-in donor's notifications, newest first; a tap opens one and marks it read. */
export function NotificationsWidget() {
  const model = createModel(NotificationsModel, () => new NotificationsModel());
  const theme = TesselTheme.of();
  const router = useTsRouter();
  const signedIn = notificationsDonor() !== undefined;
  const list = useNotifications();
  const markRead = useMarkRead();
  // The rows' times are read against one clock per visit, not one per row.
  const [now] = useState(() => new Date());

  // Asked once per donor: the offer goes as soon as it is answered.
  const [answered, setAnswered] = useState(false);
  const askForPush =
    useLoadOnMount(() => (signedIn ? model.askForPush() : Promise.resolve(false)), signedIn) ===
      true && !answered;

  useEffect(() => {
    if (!signedIn) void showLoginRequiredSheet();
  }, [signedIn]);

  const entries = list.data?.pages.flatMap((page) => page.rows) ?? [];
  const anyUnread = entries.some((entry) => !entry.read);

  let content;
  if (!signedIn) {
    content = (
      <Text style={[themedTextStyle('bodyMedium', { weight: 400 }), styles.calm]}>
        {kNotificationsSignedOut}
      </Text>
    );
  } else if (list.isPending) {
    content = (
      <View style={styles.waiting} testID="notifications-loading">
        <LinearProgressIndicator color={theme.primary} />
      </View>
    );
  } else if (list.isError) {
    content = (
      <View style={styles.calm}>
        <LoadFailedNotice canPull={false} />
        <Pressable
          onPress={() => void list.refetch()}
          accessibilityRole="button"
          style={styles.retry}
        >
          <Text style={themedTextStyle('labelMedium', { color: 'primary' })}>إعادة المحاولة</Text>
        </Pressable>
      </View>
    );
  } else if (entries.length === 0) {
    content = (
      <Text
        style={[themedTextStyle('bodyMedium', { weight: 400 }), styles.calm]}
        testID="notifications-empty"
      >
        {kNoNotifications}
      </Text>
    );
  } else {
    content = (
      <FlatList
        data={entries}
        keyExtractor={(entry) => String(entry.id)}
        renderItem={({ item }) => (
          <NotificationRow
            entry={item}
            now={now}
            onOpen={() => model.open(item, router, (ids) => markRead.mutate(ids))}
          />
        )}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        onEndReached={() => {
          if (list.hasNextPage && !list.isFetchingNextPage) void list.fetchNextPage();
        }}
        refreshControl={
          <RefreshControl refreshing={list.isRefetching} onRefresh={() => void list.refetch()} />
        }
        testID="notifications-list"
      />
    );
  }

  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
      testID="notifications-screen"
    >
      <TitleRow
        title="الإشعارات"
        style={themedStyle('titleMedium', { lineHeight: 1.3 })}
        balanceSize={0}
        titlePadding={{ start: 5, end: 20 }}
      />
      {signedIn ? (
        <View style={styles.actions}>
          {askForPush ? (
            <Pressable
              onPress={() => {
                setAnswered(true);
                void model.agreeToPush();
              }}
              accessibilityRole="button"
              hitSlop={8}
              testID="notifications-allow-push"
            >
              <Text style={themedTextStyle('labelSmall', { color: 'primary' })}>
                السماح بالإشعارات
              </Text>
            </Pressable>
          ) : null}
          <Pressable
            onPress={() => markRead.mutate('all')}
            disabled={!anyUnread}
            accessibilityRole="button"
            accessibilityState={{ disabled: !anyUnread }}
            hitSlop={8}
            testID="notifications-read-all"
          >
            <Text
              style={themedTextStyle('labelSmall', {
                color: anyUnread ? theme.primary : theme.tertiary,
              })}
            >
              تعليم الكل كمقروء
            </Text>
          </Pressable>
        </View>
      ) : null}
      {content}
    </SafeAreaView>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    columnGap: 16,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  list: { paddingHorizontal: 20, paddingBottom: 32 },
  separator: { height: 10 },
  waiting: { paddingHorizontal: 48, paddingTop: 80 },
  calm: { marginTop: 80, paddingHorizontal: 32, textAlign: 'center', alignItems: 'center' },
  retry: { marginTop: 16, padding: 8 },
});
