import { useEffect, useReducer } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FocusNode, TabController, TextEditingController } from '../../tessel/controllers';
import { TesselButtonTabBar } from '../../tessel/tessel_button_tabbar';
import { createModel } from '../../tessel/tessel_model';
import { TsTabPages } from '../../tessel/tab_pages';
import { override, TesselTheme, toTextStyle } from '../../tessel/tessel_theme';
import { TsButtonWidget } from '../../tessel/tessel_widgets';
import { TsTextField } from '../../tessel/ts_text_field';
import { PayModel } from './pay_model';

const HANDLE_COLOR = '#F1F4F8';
const AMOUNT_OUTLINE = '#A4A4A4';
const TAB_OUTLINE = '#BBBBBB';
const PANEL_SHADOW = '0px 2px 4px #090F1325';

const amountTabs = ['10 ر.س', '50 ر.س', '100 ر.س'];
const presets = ['10', '50', '100'];

/** Page 1's payment step is built later; until then it only writes the debug line. */
export const paymentStep = {
  async start(_amount: string): Promise<void> {
    console.log('Button pressed ...');
  },
};

/** The panel in which a donor picks an amount: three presets or a typed one. */
export function PayWidget() {
  const model = createModel(PayModel, () => new PayModel());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const theme = TesselTheme.of();
  const { height } = useWindowDimensions();

  model.tabController ??= new TabController(3);
  model.amountController1 ??= new TextEditingController();
  model.amountFocusNode1 ??= new FocusNode();
  model.amountController2 ??= new TextEditingController();
  model.amountFocusNode2 ??= new FocusNode();
  model.amountController3 ??= new TextEditingController();
  model.amountFocusNode3 ??= new FocusNode();
  const pages = [
    { controller: model.amountController1, focusNode: model.amountFocusNode1 },
    { controller: model.amountController2, focusNode: model.amountFocusNode2 },
    { controller: model.amountController3, focusNode: model.amountFocusNode3 },
  ];

  useEffect(() => {
    const tabs = model.tabController!;
    tabs.addListener(rebuild);
    // After the first frame: the preset amounts.
    model.amountController1!.text = presets[0];
    model.amountController2!.text = presets[1];
    model.amountController3!.text = presets[2];
    rebuild();
    return () => tabs.removeListener(rebuild);
  }, [model]);

  const body = theme.bodyMedium;
  const bold = override(body, { fontFamily: 'Rubik', fontWeight: '600' });
  const actions = [
    () => paymentStep.start(model.amountController1!.text),
    () => console.log('Button pressed ...'),
    () => console.log('Button pressed ...'),
  ];

  return (
    <View style={[styles.panel, { height: height * 0.5 }]} testID="pay-sheet">
      <View style={styles.handle} />
      <View style={[styles.remaining, { backgroundColor: theme.alternate }]}>
        <Text style={toTextStyle(body)}>المبلغ المتبقي</Text>
        <View style={styles.remainingRow}>
          <Text style={toTextStyle(bold)}>20,000</Text>
          <Text style={toTextStyle(bold)}>ر.س</Text>
        </View>
      </View>
      <Text
        style={[
          toTextStyle(override(theme.labelLarge, { fontFamily: 'Rubik', fontWeight: '500' })),
          styles.heading,
        ]}
      >
        حدد مبلغ التبرع
      </Text>
      <View style={styles.rest}>
        <TesselButtonTabBar
          tabs={amountTabs}
          controller={model.tabController}
          onTap={() => undefined}
          selectedFill={theme.primary}
          unselectedFill={theme.tertiary}
          selectedLabelColor="#FFFFFF"
          unselectedLabelColor={theme.secondaryText}
          selectedLabelStyle={override(theme.titleMedium, {
            fontFamily: 'Rubik',
            fontSize: 16,
            fontWeight: '400',
          })}
          borderWidth={1}
          selectedBorderColor="transparent"
          unselectedBorderColor={TAB_OUTLINE}
          cornerRadius={8}
          elevation={0}
          tabMargin={{ start: 8, end: 8, top: 0, bottom: 0 }}
          labelPadding={{ left: 4, right: 4, top: 0, bottom: 0 }}
          padding={4}
        />
        <TsTabPages
          controller={model.tabController}
          style={styles.pages}
          renderPage={(index) => (
            <View style={styles.page}>
              <View style={styles.amountBox}>
                <TsTextField
                  controller={pages[index].controller}
                  focusNode={pages[index].focusNode}
                  keyboardType="number-pad"
                  style={[toTextStyle(body), styles.amountField]}
                  testID={`amount-field-${index + 1}`}
                />
                <Text style={toTextStyle(body)}>ر.س</Text>
              </View>
              <TsButtonWidget
                text="تبرع الآن"
                onPressed={actions[index]}
                testID={`pay-donate-${index + 1}`}
                options={{
                  width: Infinity,
                  height: 40,
                  padding: { start: 24, end: 24 },
                  color: theme.primary,
                  textStyle: override(theme.titleSmall, { fontFamily: 'Rubik', color: '#FFFFFF' }),
                  borderRadius: 18,
                  borderSide: { color: 'transparent', width: 0 },
                }}
              />
            </View>
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    backgroundColor: '#FFFFFF',
    borderTopStartRadius: 12,
    borderTopEndRadius: 12,
    boxShadow: PANEL_SHADOW,
    paddingStart: 40,
    paddingEnd: 40,
    paddingTop: 4,
    paddingBottom: 16,
    alignItems: 'flex-start',
  },
  handle: {
    alignSelf: 'center',
    width: 60,
    height: 6,
    borderRadius: 14,
    marginTop: 4,
    backgroundColor: HANDLE_COLOR,
  },
  remaining: {
    marginTop: 20,
    alignSelf: 'stretch',
    borderRadius: 14,
    paddingVertical: 15,
    alignItems: 'center',
  },
  remainingRow: { flexDirection: 'row', columnGap: 6, justifyContent: 'center' },
  heading: { marginTop: 12 },
  rest: { flex: 1, alignSelf: 'stretch' },
  pages: { flex: 1 },
  page: { paddingTop: 12, rowGap: 20 },
  amountBox: {
    height: 40,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: AMOUNT_OUTLINE,
    borderRadius: 8,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  amountField: {
    flex: 1,
    paddingHorizontal: 8,
    textAlign: 'center',
    borderWidth: 0,
    outlineStyle: 'none',
  } as object,
});
