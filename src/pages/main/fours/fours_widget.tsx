import { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTsAppState } from '../../../app_state';
import { CustomNaBarWidget } from '../../../components/custom_na_bar/custom_na_bar_widget';
import { openDonationSheet } from '../../../components/pay/open_donation_sheet';
import type { PaymentTarget } from '../../../payments/payment_provider';
import { TabController } from '../../../tessel/controllers';
import { useKeyboardVisible } from '../../../tessel/keyboard';
import { TsTabPages } from '../../../tessel/tab_pages';
import { createModel, wrapWithModel } from '../../../tessel/tessel_model';
import { override, TesselTheme, toTextStyle } from '../../../tessel/tessel_theme';
import { useSafeSetState } from '../../../tessel/tessel_util';
import { ZakatCalculatorLink } from '../zakat/zakat_calculator_link';
import { FoursModel, kinds } from './fours_model';
import { KindPage } from './kind_page';

const ZAKAT_TAB = 1;

/** The giving opportunities: four kinds of campaigns, one tab each; `tab` is the first shown. */
export function FoursWidget({ tab }: { tab?: number }) {
  const model = createModel(FoursModel, () => new FoursModel());
  const appState = useTsAppState();
  const safeSetState = useSafeSetState();
  const keyboardVisible = useKeyboardVisible();
  const { height } = useWindowDimensions();
  const theme = TesselTheme.of();

  model.kindTabController ??= new TabController(
    kinds.length,
    tab !== undefined && tab >= 0 && tab < kinds.length ? tab : 0,
  );
  const tabs = model.kindTabController;
  useEffect(() => {
    const rebuild = () => safeSetState();
    tabs.addListener(rebuild);
    return () => tabs.removeListener(rebuild);
  }, [tabs, safeSetState]);

  // Every build asks each kind's cache; after the first visit the lists come from it.
  const requests = kinds.map((kind) => model.requestFor(kind, appState));

  const donate = useCallback(
    async (target: PaymentTarget) => {
      await openDonationSheet(0.6, target);
      safeSetState();
    },
    [safeSetState],
  );

  const refreshers = kinds.map((kind) => async () => {
    appState[kind.clear]();
    model[kind.done] = false;
    safeSetState();
    await model[kind.wait]();
  });

  const tabLabel = (selected: boolean) =>
    toTextStyle(
      override(theme.titleMedium, {
        fontFamily: 'Rubik',
        fontSize: 16,
        color: selected ? theme.secondary : theme.secondaryText,
      }),
    );

  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
    >
      <ScrollView contentContainerStyle={styles.scroll} testID="fours-screen">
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
          فرص التبرع
        </Text>
        <View
          style={[
            styles.panel,
            { height: height * 0.85, backgroundColor: theme.primaryBackground },
          ]}
        >
          <View style={styles.tabs} accessibilityRole="tablist">
            {kinds.map((kind, index) => {
              const selected = tabs.index === index;
              return (
                <Pressable
                  key={kind.label}
                  style={styles.tab}
                  onPress={() => tabs.animateTo(index)}
                  accessibilityRole="tab"
                  aria-selected={selected}
                  testID={`kind-tab-${index}`}
                >
                  <Text style={tabLabel(selected)}>{kind.label}</Text>
                  <View
                    style={[styles.indicator, selected && { backgroundColor: theme.primary }]}
                  />
                </Pressable>
              );
            })}
          </View>
          <TsTabPages
            controller={tabs}
            style={styles.pages}
            // The lists are asked for above; a kind's cards mount once its page is first shown.
            lazy
            renderPage={(index) => (
              <View style={styles.pages}>
                {index === ZAKAT_TAB ? <ZakatCalculatorLink /> : null}
                <KindPage
                  request={requests[index]}
                  onRefresh={refreshers[index]}
                  onDonate={donate}
                  testID={`kind-page-${index}`}
                />
              </View>
            )}
          />
        </View>
        <View style={styles.clearance} />
      </ScrollView>
      {keyboardVisible
        ? null
        : wrapWithModel(
            model.customNaBarModel,
            () => safeSetState(),
            <CustomNaBarWidget activeItem={2} />,
          )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { paddingTop: 12 },
  title: { alignSelf: 'flex-start', paddingHorizontal: 16, marginBottom: 8 },
  panel: { width: '100%' },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  indicator: { marginTop: 8, height: 2, alignSelf: 'stretch', backgroundColor: 'transparent' },
  pages: { flex: 1 },
  clearance: { height: 75 },
});
