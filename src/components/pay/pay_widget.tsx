import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { targetTitle, type PaymentTarget } from '../../payments/payment_provider';
import { sheetPanelStyle } from '../../tessel/sheets';
import { createModel } from '../../tessel/tessel_model';
import { override, TesselTheme, toTextStyle } from '../../tessel/tessel_theme';
import { formatNumber, useSafeSetState } from '../../tessel/tessel_util';
import { TsButtonWidget } from '../../tessel/tessel_widgets';
import { AmountPages, AmountTabBar, useAmountFields } from './amount_tabs';
import { PayModel } from './pay_model';
import { RECURRING_ROOM, RecurringChoice } from './recurring_choice';
import type { RecurringOutcome } from '../../backend/queries/schedule_queries';

const HANDLE_COLOR = '#F1F4F8';
/** The remaining riyals shown for a target without figures of its own. */
const FIXED_REMAINING = 20000;

/**
 * The panel in which a donor picks an amount: three presets or a typed one. Page 1 pays `target`
 * and hands the id of a payment to confirm to `onPaymentDone`; `amount` fills page 1 in.
 */
export function PayWidget({
  target,
  onPaymentDone,
  amount,
}: {
  target: PaymentTarget;
  onPaymentDone: (paymentId: string, recurring?: RecurringOutcome) => void;
  amount?: string;
}) {
  const model = createModel(PayModel, () => new PayModel());
  const theme = TesselTheme.of();
  const safeSetState = useSafeSetState();
  const { height } = useWindowDimensions();
  const { tabs, pages } = useAmountFields(model, amount);
  // A campaign's or the endowment's donation may repeat; the panel keeps room for that choice.
  const repeats = target.kind === 'campaign' || target.kind === 'endowment';

  const body = theme.bodyMedium;
  const bold = override(body, { fontFamily: 'Rubik', fontWeight: '600' });
  // The button stays busy from the amount's check until the checkout has given its answer.
  const payPage1 = async () => {
    model.problem = undefined;
    safeSetState();
    const paymentId = await model.payPage1(target);
    // The schedule follows the first donation, on the card it saved, before the sheet closes.
    const recurring = paymentId ? await model.scheduleAfter(paymentId, target) : undefined;
    safeSetState();
    if (paymentId) onPaymentDone(paymentId, recurring);
  };
  const actions = [
    payPage1,
    () => console.log('Button pressed ...'),
    () => console.log('Button pressed ...'),
  ];

  return (
    <View
      style={[styles.panel, { height: height * 0.5 + (repeats ? RECURRING_ROOM : 0) }]}
      testID="pay-sheet"
    >
      <View style={styles.handle} />
      <View style={[styles.remaining, { backgroundColor: theme.alternate }]}>
        {/* What the donor pays for, named before they choose an amount. */}
        <Text style={[toTextStyle(bold), styles.cause]} numberOfLines={2} testID="pay-cause">
          {targetTitle(target)}
        </Text>
        <Text style={toTextStyle(body)}>المبلغ المتبقي</Text>
        <View style={styles.remainingRow}>
          <Text style={toTextStyle(bold)} testID="pay-remaining">
            {formatNumber(target.remaining ?? FIXED_REMAINING)}
          </Text>
          <Text style={toTextStyle(bold)}>ر.س</Text>
        </View>
      </View>
      <Text
        style={[
          toTextStyle(override(theme.labelLarge, { fontFamily: 'Rubik', fontWeight: '500' })),
          styles.heading,
        ]}
        role="heading"
      >
        حدد مبلغ التبرع
      </Text>
      <View style={styles.rest}>
        <AmountTabBar controller={tabs} padding={4} />
        <AmountPages
          controller={tabs}
          pages={pages}
          action={(index) => (
            <>
              {index === 0 && repeats ? (
                <RecurringChoice
                  value={model.recurring}
                  onChange={(value) => {
                    model.recurring = value;
                    safeSetState();
                  }}
                />
              ) : null}
              {index === 0 && model.problem ? (
                <Text
                  style={[
                    toTextStyle(
                      override(theme.bodySmall, {
                        fontFamily: 'Rubik',
                        fontSize: 12,
                        color: theme.error,
                      }),
                    ),
                    styles.problem,
                  ]}
                  testID="pay-problem"
                  accessibilityLiveRegion="polite"
                >
                  {model.problem}
                </Text>
              ) : null}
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
            </>
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...sheetPanelStyle,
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
  cause: { textAlign: 'center', paddingHorizontal: 12, paddingBottom: 4 },
  heading: { marginTop: 12 },
  rest: { flex: 1, alignSelf: 'stretch' },
  // Under the amount, centred like the amount itself.
  problem: { textAlign: 'center', marginTop: -14 },
});
