/*
 * Turns the state of one paged list into one of four views, without fetching on its own account.
 * The pull control is built once and given to both the cards and the failure notice, so a failed
 * kind can be retried with the same gesture. Scrolling to the end asks the list's pages for more,
 * and the footer reads those same pages.
 */
import { useCallback, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { LoadingBar } from '../../../components/loading_bar';
import { usePullToRefresh, type PagedListView } from '../../../backend/queries/list_hooks';
import { CARD_GAP, CampaignCard } from '../../../components/campaign_card/campaign_card';
import { LoadFailedNotice } from '../../../components/load_failed/load_failed_notice';
import { MoreRowsFooter } from '../../../components/more_rows/more_rows_footer';
import { NoDataWidget } from '../../../components/no_data/no_data_widget';
import type { PaymentTarget } from '../../../payments/payment_provider';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { VirtualList } from '../../../tessel/virtual_list';

type Props = {
  /** The kind's list, read through its query. */
  list: PagedListView;
  onDonate: (target: PaymentTarget) => Promise<void>;
  testID: string;
};

/** One kind's list: waiting bar, the cards, the no-data box, or a could-not-load notice. */
export function KindPage({ list, onDonate, testID }: Props) {
  const theme = TesselTheme.of();
  const { rows, pages } = list;
  const { refreshing, onRefresh: refresh } = usePullToRefresh(list.refresh);
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      colors={[theme.primary]}
      tintColor={theme.primary}
    />
  );
  // Kept stable while `onDonate` is the same, so a redraw of the page does not hand the list a new
  // renderer.
  const renderCard = useCallback(
    ({ item }: { item: unknown }) => <CampaignCard row={item} onDonate={onDonate} />,
    [onDonate],
  );

  let content: ReactNode;
  // Failure is checked first, so a failed list is not mistaken for one still loading or empty.
  // Missing rows come next, before their length is read.
  if (list.failed) {
    // A failed request or an error page: say so, and let a pull try again.
    content = (
      <ScrollView
        contentContainerStyle={styles.center}
        refreshControl={refreshControl}
        testID={`${testID}-failed`}
      >
        <LoadFailedNotice canPull />
      </ScrollView>
    );
  } else if (!rows) {
    content = <LoadingBar style={styles.center} testID={`${testID}-loading`} />;
  } else if (rows.length === 0) {
    content = <NoDataWidget />;
  } else {
    content = (
      <VirtualList
        data={rows}
        renderItem={renderCard}
        keyExtractor={rowKey}
        gap={CARD_GAP}
        refreshControl={refreshControl}
        onEndReached={() => void pages.loadNext()}
        ListFooterComponent={<MoreRowsFooter pages={pages} />}
        contentContainerStyle={styles.list}
        testID={`${testID}-list`}
      />
    );
  }
  return (
    <View style={styles.page} testID={testID}>
      {content}
    </View>
  );
}

/**
 * The prefixes keep the two sorts of key apart: id 3 gives 'c3', while a row at index 3 without a
 * numeric id gives 'i3'. A null row falls back to its index too.
 */
function rowKey(row: unknown, index: number): string {
  const id = (row as { id?: unknown } | null)?.id;
  return typeof id === 'number' ? `c${id}` : `i${index}`;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  list: { padding: 16 },
});
