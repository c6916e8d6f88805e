/*
 * Lays out the four kinds as tabs over swipeable pages, with one TabController as the source of
 * the current index. A press on a tab moves the controller, and its listener brings the index back
 * into React state for the underline. The list hooks are written out in the order of `kinds`,
 * because `lists[index]` pairs them by position and hooks must run in a fixed order.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { usePagedList } from '../../../backend/queries/list_hooks';
import { donateFromCard } from '../../../components/pay/open_donation_sheet';
import { UnderlinedTabs } from '../../../components/underlined_tabs';
import { TabController } from '../../../tessel/controllers';
import { TsTabPages } from '../../../tessel/tab_pages';
import { useModel } from '../../../tessel/tessel_model';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { ZakatCalculatorLink } from '../zakat/zakat_calculator_link';
import { FoursModel, kinds } from './fours_model';
import { KindPage } from './kind_page';
import { themedTextStyle } from '../../../tessel/themed_text';
import { MainScreen } from '../main_screen';

/**
 * A position in `kinds`, not an id: reordering the kinds means changing this too, or the
 * calculator link appears on another tab.
 */
const ZAKAT_TAB = 1;

/** The giving opportunities: four kinds of campaigns, one tab each; `tab` is the first shown. */
export function FoursWidget({ tab }: { tab?: number }) {
  const model = useModel(FoursModel, () => new FoursModel());
  const { height } = useWindowDimensions();
  const theme = TesselTheme.of();

  // Made once per model, so a later change of `tab` does not move a screen already open. An index
  // outside the kinds, such as -1 or 4, opens the first tab. FoursModel disposes of it.
  model.kindTabController ??= new TabController(
    kinds.length,
    tab !== undefined && tab >= 0 && tab < kinds.length ? tab : 0,
  );
  const tabs = model.kindTabController;
  const [shownTab, setShownTab] = useState(tabs.index);
  // A change inside the controller does not redraw this component, so the listener copies the
  // index into state.
  useEffect(() => {
    const follow = () => setShownTab(tabs.index);
    tabs.addListener(follow);
    return () => tabs.removeListener(follow);
  }, [tabs]);

  // All four lists are asked for at once; after the first visit they come from the client.
  const lists = [
    usePagedList(kinds[0].list),
    usePagedList(kinds[1].list),
    usePagedList(kinds[2].list),
    usePagedList(kinds[3].list),
  ];

  // The panel needs a set height because flex pages have no height to fill inside a ScrollView: a
  // window of 800 gives 680.
  return (
    <MainScreen navBarModel={model.customNaBarModel} activeItem={2}>
      <ScrollView contentContainerStyle={styles.scroll} testID="fours-screen">
        <Text
          role="heading"
          style={[
            themedTextStyle('titleMedium', { color: theme.secondary, lineHeight: 1.3 }),
            styles.title,
          ]}
        >
          فرص التبرع
        </Text>
        <View
          style={[
            styles.panel,
            { height: height * 0.85, backgroundColor: theme.primaryBackground },
          ]}
        >
          <UnderlinedTabs
            labels={kinds.map((kind) => kind.label)}
            selected={shownTab}
            onSelect={(index) => tabs.animateTo(index)}
            testID="kind-tab"
          />
          <TsTabPages
            controller={tabs}
            style={styles.pages}
            // The lists are asked for above; a kind's cards mount once its page is first shown.
            lazy
            renderPage={(index) => (
              <View style={styles.pages}>
                {index === ZAKAT_TAB ? <ZakatCalculatorLink /> : null}
                <KindPage
                  list={lists[index]}
                  onDonate={donateFromCard}
                  testID={`kind-page-${index}`}
                />
              </View>
            )}
          />
        </View>
        <View style={styles.clearance} />
      </ScrollView>
    </MainScreen>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingTop: 12 },
  title: { alignSelf: 'flex-start', paddingHorizontal: 16, marginBottom: 8 },
  panel: { width: '100%' },
  pages: { flex: 1 },
  clearance: { height: 75 },
});
