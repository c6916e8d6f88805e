/*
 * Shows the news in a virtualized list under a heading and a search box. The request reaches the
 * build through the model, and usePromise turns it into a value: a progress bar stands in while
 * there is none, a notice when the body is not an array, and cards otherwise. A pull empties the
 * app-wide cache, lowers the model's done flag and rebuilds. That rebuild, not the refresh code
 * itself, sends the new request, and the refresh ends once its completion has raised the flag
 * again.
 */
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTsAppState } from '../../../app_state';
import { CustomNaBarWidget } from '../../../components/custom_na_bar/custom_na_bar_widget';
import { LoadFailedNotice } from '../../../components/load_failed/load_failed_notice';
import { SearchBox } from '../../../components/search_box/search_box';
import { FocusNode, TextEditingController } from '../../../tessel/controllers';
import { useKeyboardVisible } from '../../../tessel/keyboard';
import { LinearProgressIndicator } from '../../../tessel/progress_bars';
import { createModel, wrapWithModel } from '../../../tessel/tessel_model';
import { override, TesselTheme, toTextStyle } from '../../../tessel/tessel_theme';
import { useSafeSetState } from '../../../tessel/tessel_util';
import { usePromise } from '../../../tessel/use_promise';
import { NEWS_CARD_GAP, NewsCard } from './news_card';
import { NewsModel } from './news_model';

/**
 * Defined outside the component so that it stays the same function; one made in each build would
 * reach the list as a changed prop and render its rows again.
 */
const renderCard = ({ item }: { item: unknown }) => <NewsCard row={item} />;

/** The association's news: title, search box, and one card per item, pulled down to refresh. */
export function NewsWidget() {
  const model = createModel(NewsModel, () => new NewsModel());
  const appState = useTsAppState();
  const safeSetState = useSafeSetState();
  const keyboardVisible = useKeyboardVisible();
  const theme = TesselTheme.of();

  // Made on the first build and kept by the model, whose dispose releases both.
  model.searchText ??= new TextEditingController();
  model.searchFocus ??= new FocusNode();

  // Every build asks the cache; after the first visit the list comes from it.
  const news = usePromise(model.newsRequest(appState));
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // Without this the rebuild would be handed the same cached promise and nothing would be
      // requested.
      appState.clearNewsCache();
      // Must be lowered before the wait below: the previous load left it true, and the wait would
      // end at once with the old rows still showing.
      model.newsRequestDone = false;
      // Brings on the build that calls newsRequest again, which finds the cache empty and ties the
      // flag to the new promise.
      safeSetState();
      await model.waitForApiRequestCompleted();
    } finally {
      // In the finally block so that an error during the wait also takes the spinner away.
      setRefreshing(false);
    }
  }, [appState, model, safeSetState]);

  const rows = news.hasValue ? news.value.decodedBody : undefined;
  // Stays null when the body is an array, so a reply with no rows shows neither the bar nor the
  // notice.
  let empty = null;
  if (!news.hasValue) {
    empty = (
      <View style={styles.waiting} testID="news-loading">
        <LinearProgressIndicator color={theme.primary} />
      </View>
    );
  } else if (!Array.isArray(rows)) {
    // A failed request or an error page: say so, and let a pull try again.
    empty = (
      <View style={styles.waiting}>
        <LoadFailedNotice canPull />
      </View>
    );
  }

  // An element and not an inline component: a component function made in each build would be a new
  // type every time, and the search box would be remounted and lose its focus.
  const header = (
    <View style={styles.header}>
      <Text
        role="heading"
        style={[
          toTextStyle(
            override(theme.titleMedium, {
              fontFamily: 'Rubik',
              color: theme.secondary,
              lineHeight: 1.3,
            }),
          ),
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
      <FlatList
        data={Array.isArray(rows) ? (rows as unknown[]) : []}
        renderItem={renderCard}
        keyExtractor={rowKey}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={Clearance}
        ItemSeparatorComponent={Separator}
        refreshControl={
          news.hasValue ? (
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
        // Only the cards near the screen are mounted, and only they look up their pictures.
        initialNumToRender={3}
        maxToRenderPerBatch={3}
        windowSize={3}
        removeClippedSubviews
        testID="news-list"
      />
      {keyboardVisible
        ? null
        : wrapWithModel(
            model.customNaBarModel,
            () => safeSetState(),
            <CustomNaBarWidget activeItem={4} />,
          )}
    </SafeAreaView>
  );
}

/**
 * A numeric id ties a card, with the picture it has looked up, to its row even when a refresh
 * moves it: id 7 gives "n7". Other rows, null included, go by position, and index 7 gives "i7";
 * the letters keep the two kinds from clashing.
 */
function rowKey(row: unknown, index: number): string {
  const id = (row as { id?: unknown } | null)?.id;
  return typeof id === 'number' ? `n${id}` : `i${index}`;
}

/**
 * The list puts this between items only, so there is no extra gap before the first card or after
 * the last.
 */
function Separator() {
  return <View style={{ height: NEWS_CARD_GAP }} />;
}

/**
 * Adds 75 below the last card, on top of the list's bottom padding of 15, so 90 in all.
 */
function Clearance() {
  return <View style={styles.clearance} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingHorizontal: 15, paddingBottom: 15 },
  header: { paddingTop: 30, rowGap: 16, marginBottom: 16 },
  title: { textAlign: 'center' },
  waiting: { paddingVertical: 24 },
  clearance: { height: 75 },
});
