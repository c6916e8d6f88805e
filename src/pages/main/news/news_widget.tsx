/*
 * Shows the news as a virtual list inside the main screen, with the heading and search box as the
 * list's header so that they scroll with the cards. The paged list hook supplies the rows, the
 * failure flag, the page loader and the refresh; rows and flag together decide whether a loading
 * bar, a failure notice or cards appear. Reaching the end asks for the next page, and a pull runs
 * the refresh. The search controller and focus node belong to the model, which disposes them.
 */
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import { LoadingBar } from '../../../components/loading_bar';
import { usePagedList, usePullToRefresh } from '../../../backend/queries/list_hooks';
import { LoadFailedNotice } from '../../../components/load_failed/load_failed_notice';
import { MoreRowsFooter } from '../../../components/more_rows/more_rows_footer';
import { SearchBox } from '../../../components/search_box/search_box';
import { FocusNode, TextEditingController } from '../../../tessel/controllers';
import { useModel } from '../../../tessel/tessel_model';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { VirtualList } from '../../../tessel/virtual_list';
import { NEWS_CARD_GAP, NewsCard } from './news_card';
import { NewsModel } from './news_model';
import { themedTextStyle } from '../../../tessel/themed_text';
import { MainScreen } from '../main_screen';

/**
 * One shared empty array, so the list gets the same data object on each render while there are no
 * rows.
 */
const NO_ROWS: readonly unknown[] = [];
/**
 * Kept outside the component so that its identity is stable and a render of the screen does not
 * hand the list a new function.
 */
const renderCard = ({ item }: { item: unknown }) => <NewsCard row={item} />;

/** The association's news: title, search box, and one card per item, pulled down to refresh. */
export function NewsWidget() {
  const model = useModel(NewsModel, () => new NewsModel());
  const theme = TesselTheme.of();

  // Created only when the model has none yet, so later renders with the same model keep the typed
  // text and the focus.
  model.searchText ??= new TextEditingController();
  model.searchFocus ??= new FocusNode();

  // After the first visit the list comes from the client.
  const { rows, failed, pages, refresh } = usePagedList('news');
  const { refreshing, onRefresh } = usePullToRefresh(refresh);

  // Before the first reply there are no rows and no failure: the loading bar shows and pulling is
  // off. After a failure without rows the notice shows and a pull can retry. An empty array still
  // counts as rows, so neither placeholder appears then.
  return (
    <MainScreen navBarModel={model.customNaBarModel} activeItem={4}>
      <VirtualList
        data={rows ?? NO_ROWS}
        renderItem={renderCard}
        keyExtractor={rowKey}
        gap={NEWS_CARD_GAP}
        ListHeaderComponent={
          <NewsHeading searchText={model.searchText} searchFocus={model.searchFocus} />
        }
        ListEmptyComponent={failed || !rows ? <NewsPending failed={failed} /> : null}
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
              onRefresh={onRefresh}
              colors={[theme.primary]}
              tintColor={theme.primary}
            />
          ) : undefined
        }
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        testID="news-list"
      />
    </MainScreen>
  );
}

/** The title and the search box above the list. */
function NewsHeading({
  searchText,
  searchFocus,
}: {
  searchText: TextEditingController;
  searchFocus: FocusNode;
}) {
  const theme = TesselTheme.of();
  return (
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
        controller={searchText}
        focusNode={searchFocus}
        borderRadius={8}
        textColor={theme.secondary}
        testID="news-search"
      />
    </View>
  );
}

/** In place of the list: a bar while it is asked for, or the calm line when it failed. */
function NewsPending({ failed }: { failed: boolean }) {
  // A failed request or an error page: say so, and let a pull try again.
  if (failed)
    return (
      <View style={styles.waiting}>
        <LoadFailedNotice canPull />
      </View>
    );
  return <LoadingBar style={styles.waiting} testID="news-loading" />;
}

/**
 * A numeric id of 7 gives "n7"; a row without one, even null, falls back to its position, such as
 * "i7". The prefixes keep an id and a position with the same number from clashing.
 */
function rowKey(row: unknown, index: number): string {
  const id = (row as { id?: unknown } | null)?.id;
  return typeof id === 'number' ? `n${id}` : `i${index}`;
}

/**
 * The clearance view is rendered with or without rows; with the list's own bottom padding it
 * leaves at least 75 + 15 = 90 units under the last card.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 15, paddingBottom: 15 },
  header: { paddingTop: 30, rowGap: 16, marginBottom: 16 },
  title: { textAlign: 'center' },
  waiting: { paddingVertical: 24 },
  clearance: { height: 75 },
});
