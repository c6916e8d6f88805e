import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { createModel } from '../../tessel/tessel_model';
import { override, TesselTheme, toTextStyle } from '../../tessel/tessel_theme';
import { TsButtonWidget } from '../../tessel/tessel_widgets';
import { AmountPages, AmountTabBar, useAmountFields } from './amount_tabs';
import { PayModel } from './pay_model';

const HANDLE_COLOR = '#F1F4F8';
const PANEL_SHADOW = '0px 2px 4px #090F1325';

/** Page 1's payment step is built later; until then it only writes the debug line. */
export const paymentStep = {
  async start(_amount: string): Promise<void> {
    console.log('Button pressed ...');
  },
};

/** The panel in which a donor picks an amount: three presets or a typed one. */
export function PayWidget() {
  const model = createModel(PayModel, () => new PayModel());
  const theme = TesselTheme.of();
  const { height } = useWindowDimensions();
  const { tabs, pages } = useAmountFields(model);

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
        <AmountTabBar controller={tabs} padding={4} />
        <AmountPages
          controller={tabs}
          pages={pages}
          action={(index) => (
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
});
