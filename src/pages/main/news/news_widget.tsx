import { useCallback, useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePagedList } from '../../../backend/queries/list_hooks';
import { CustomNaBarWidget } from '../../../components/custom_na_bar/custom_na_bar_widget';
import { LoadFailedNotice } from '../../../components/load_failed/load_failed_notice';
import { MoreRowsFooter } from '../../../components/more_rows/more_rows_footer';
import { SearchBox } from '../../../components/search_box/search_box';
import { FocusNode, TextEditingController } from '../../../tessel/controllers';
import { useKeyboardVisible } from '../../../tessel/keyboard';
import { LinearProgressIndicator } from '../../../tessel/progress_bars';
import { provideModel, useModel } from '../../../tessel/tessel_model';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { VirtualList } from '../../../tessel/virtual_list';
import { NEWS_CARD_GAP, NewsCard } from './news_card';
import { NewsModel } from './news_model';
import { themedTextStyle } from '../../../tessel/themed_text';

const NO_ROWS: readonly unknown[] = [];
const renderCard = ({ item }: { item: unknown }) => <NewsCard row={item} />;

/** The association's news: title, search box, and one card per item, pulled down to refresh. */
export function NewsWidget() {
  const model = useModel(NewsModel, () => new NewsModel());
  const keyboardVisible = useKeyboardVisible();
  const theme = TesselTheme.of();

  model.searchText ??= new TextEditingController();
  model.searchFocus ??= new FocusNode();

  // After the first visit the list comes from the client.
  const { rows, failed, pages, refresh: refetch } = usePagedList('news');
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);

  let empty = null;
  if (failed) {
    // A failed request or an error page: say so, and let a pull try again.
    empty = (
      <View style={styles.waiting}>
        <LoadFailedNotice canPull />
      </View>
    );
  } else if (!rows) {
    empty = (
      <View style={styles.waiting} testID="news-loading">
        <LinearProgressIndicator color={theme.primary} />
      </View>
    );
  }

  const header = (
    <View style={styles.header}>
      <Text
        role="heading"
        style={[
          themedTextStyle('titleMedium', { color: theme.secondary, lineHeight: 1.3 }),
          styles.title,
        ]}
      >
        الأحداث والأخبار
      </Text>
      <SearchBox
        controller={model.searchText}
        focusNode={model.searchFocus}
        borderRadius={8}
        textColor={theme.secondary}
        testID="news-search"
      />
    </View>
  );

  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
    >
      <VirtualList
        data={rows ?? NO_ROWS}
        renderItem={renderCard}
        keyExtractor={rowKey}
        gap={NEWS_CARD_GAP}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={
          <>
            {rows ? <MoreRowsFooter pages={pages} /> : null}
            <View style={styles.clearance} />
          </>
        }
        onEndReached={() => void pages.loadNext()}
        refreshControl={
          rows || failed ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={refresh}
              colors={[theme.primary]}
              tintColor={theme.primary}
            />
          ) : undefined
        }
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        testID="news-list"
      />
      {keyboardVisible
        ? null
        : provideModel(model.customNaBarModel, <CustomNaBarWidget activeItem={4} />)}
    </SafeAreaView>
  );
}

function rowKey(row: unknown, index: number): string {
  const id = (row as { id?: unknown } | null)?.id;
  return typeof id === 'number' ? `n${id}` : `i${index}`;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingHorizontal: 15, paddingBottom: 15 },
  header: { paddingTop: 30, rowGap: 16, marginBottom: 16 },
  title: { textAlign: 'center' },
  waiting: { paddingVertical: 24 },
  clearance: { height: 75 },
});
