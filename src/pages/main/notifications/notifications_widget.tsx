/*
 * Shows the donor's notifications, or a sign-in line together with the login sheet when there is
 * no session. The screen component runs the paged query, flattens its pages into one array and
 * passes that to the action bar and the list. Marking goes through the same mutation hook from
 * both places, with either a list of ids or "all". The result comes back through each entry's read
 * flag, which drives the dots and the "read all" button. The model carries the tap and push logic.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  type NotificationEntry,
  useMarkRead,
  useNotifications,
} from '../../../backend/queries/notifications';
import { LoadingBar } from '../../../components/loading_bar';
import { LoadFailedNotice } from '../../../components/load_failed/load_failed_notice';
import { showLoginRequiredSheet } from '../../../components/login_auth/profile_entry';
import { useTsRouter } from '../../../tessel/nav/nav';
import { useModel } from '../../../tessel/tessel_model';
import { sessionDonor } from '../../../backend/queries/donor_queries';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { useLoadOnMount } from '../../../tessel/use_load_on_mount';
import { NotificationRow } from './notification_row';
import { NotificationsModel } from './notifications_model';
import { ThemedText } from '../../../tessel/themed_text';
import { PageTitle } from '../../../components/page_title';
import { spacing } from '../../../tessel/scale';

export const kNoNotifications = 'لا توجد إشعارات بعد';
export const kNotificationsSignedOut = 'سجّل الدخول لترى إشعاراتك';

/** The signed-in donor's notifications, newest first; a tap opens one and marks it read. */
export function NotificationsWidget() {
  const model = useModel(NotificationsModel, () => new NotificationsModel());
  const theme = TesselTheme.of();
  const signedIn = sessionDonor() !== undefined;
  // Called with or without a session, because hooks must run in the same order on each render; the
  // result is only shown when signed in.
  const list = useNotifications();

  // Opening the sheet is a side effect, so it waits until after the render. The dependency limits
  // it to the first mount and to changes of the session, so other renders do not open it again.
  useEffect(() => {
    if (!signedIn) void showLoginRequiredSheet();
  }, [signedIn]);

  // Empty before the first reply as well as for a donor without notifications, so an empty array
  // alone does not mean that there is nothing to show.
  const entries = list.data?.pages.flatMap((page) => page.rows) ?? [];

  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
      testID="notifications-screen"
    >
      <PageTitle title="الإشعارات" />
      {signedIn ? (
        <NotificationActions model={model} anyUnread={entries.some((entry) => !entry.read)} />
      ) : null}
      {signedIn ? (
        <NotificationsContent model={model} list={list} entries={entries} />
      ) : (
        <ThemedText variant="bodyMedium" weight={400} style={styles.calm}>
          {kNotificationsSignedOut}
        </ThemedText>
      )}
    </SafeAreaView>
  );
}

/** The offer to allow push notifications (asked once per donor) and "تعليم الكل كمقروء". */
function NotificationActions({
  model,
  anyUnread,
}: {
  model: NotificationsModel;
  anyUnread: boolean;
}) {
  const markRead = useMarkRead();
  // Asked once per donor: the offer goes as soon as it is answered.
  const [answered, setAnswered] = useState(false);
  // The check on the model is asynchronous. Comparing with true treats the time before its answer
  // as "no", so the offer does not flash up and vanish again.
  const askForPush = useLoadOnMount(() => model.askForPush()) === true && !answered;
  return (
    <View style={styles.actions}>
      {askForPush ? (
        <Pressable
          onPress={() => {
            // Set before the call and without waiting for it, so the offer disappears at once and
            // cannot be pressed again while the phone is asking.
            setAnswered(true);
            void model.agreeToPush();
          }}
          accessibilityRole="button"
          hitSlop={8}
          testID="notifications-allow-push"
        >
          <ThemedText variant="labelSmall" color="primary">
            السماح بالإشعارات
          </ThemedText>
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
        <ThemedText variant="labelSmall" color={anyUnread ? 'primary' : 'tertiary'}>
          تعليم الكل كمقروء
        </ThemedText>
      </Pressable>
    </View>
  );
}

/** The list, or a calm word while it loads, when it fails, and when it is empty. */
function NotificationsContent({
  model,
  list,
  entries,
}: {
  model: NotificationsModel;
  list: ReturnType<typeof useNotifications>;
  entries: NotificationEntry[];
}) {
  const router = useTsRouter();
  const markRead = useMarkRead();
  // The rows' times are read against one clock per visit, not one per row.
  const [now] = useState(() => new Date());
  // The order of these checks matters. While loading and after a failed first load the entries are
  // empty too, so testing their length first would wrongly tell the donor that there are no
  // notifications.
  if (list.isPending) {
    return <LoadingBar style={styles.waiting} testID="notifications-loading" />;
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
  if (entries.length === 0) {
    return (
      <ThemedText
        variant="bodyMedium"
        weight={400}
        style={styles.calm}
        testID="notifications-empty"
      >
        {kNoNotifications}
      </ThemedText>
    );
  }
  // Opening a row is left to the model, which gets the router and a way to mark ids: tapping
  // unread entry 7 marks [7] and then follows its link, while a read entry only follows its link.
  return (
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
        // The end can be reported more than once during a scroll. The guard avoids a second
        // request while a page is on its way, and any request after the last page.
        if (list.hasNextPage && !list.isFetchingNextPage) void list.fetchNextPage();
      }}
      refreshControl={
        <RefreshControl refreshing={list.isRefetching} onRefresh={() => void list.refetch()} />
      }
      testID="notifications-list"
    />
  );
}

/**
 * Defined at module level so that the list sees the same component type on each render; created
 * inline, it would be remounted every time. The list places it between rows only, not after the
 * last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The calm style serves both a text and a view: textAlign centres the words of the text, and
 * alignItems centres the children of the view that holds the failure notice and the retry button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    columnGap: spacing.lg,
    paddingHorizontal: 20,
    paddingBottom: spacing.md,
  },
  list: { paddingHorizontal: 20, paddingBottom: spacing.xxl },
  separator: { height: 10 },
  waiting: { paddingHorizontal: 48, paddingTop: 80 },
  calm: {
    marginTop: 80,
    paddingHorizontal: spacing.xxl,
    textAlign: 'center',
    alignItems: 'center',
  },
  retry: { marginTop: spacing.lg, padding: spacing.sm },
});
