import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { targetTitle, type PaymentTarget } from '../../payments/payment_provider';
import { sheetPanelStyle } from '../../tessel/sheets';
import { useModel } from '../../tessel/tessel_model';
import { TesselTheme } from '../../tessel/tessel_theme';
import { formatNumber } from '../../tessel/tessel_util';
import { PrimaryButton } from '../../tessel/buttons';
import { radius, spacing } from '../../tessel/scale';
import { AmountPages, AmountTabBar, useAmountFields } from './amount_tabs';
import { PayModel } from './pay_model';
import { ThemedText } from '../../tessel/themed_text';
import { namedColors } from '../../tessel/named_colors';
import { useModelField } from '../use_model_field';
import { RECURRING_ROOM, RecurringChoice } from './recurring_choice';
import type { RecurringOutcome } from '../../backend/queries/schedule_queries';

const problemText = { variant: 'bodySmall', size: 12, color: 'error' } as const;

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
  const model = useModel(PayModel, () => new PayModel());
  const [problem, setProblem] = useModelField(model, 'problem');
  const [recurring, setRecurring] = useModelField(model, 'recurring');
  const { height } = useWindowDimensions();
  const { tabs, pages } = useAmountFields(model, amount);
  // A campaign's or the endowment's donation may repeat; the panel keeps room for that choice.
  const repeats = target.kind === 'campaign' || target.kind === 'endowment';

  // The button stays busy from the amount's check until the checkout has given its answer.
  const payPage1 = async () => {
    setProblem(undefined);
    const paymentId = await model.payPage1(target);
    // The schedule follows the first donation, on the card it saved, before the sheet closes.
    const recurring = paymentId ? await model.scheduleAfter(paymentId, target) : undefined;
    // The amount's check or the checkout may have said why it did not go on.
    setProblem(model.problem);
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
      <RemainingBox target={target} />
      <ThemedText variant="labelLarge" weight={500} style={styles.heading} role="heading">
        حدد مبلغ التبرع
      </ThemedText>
      <View style={styles.rest}>
        <AmountTabBar controller={tabs} padding={4} />
        <AmountPages
          controller={tabs}
          pages={pages}
          action={(index) => (
            <>
              {index === 0 && repeats ? (
                <RecurringChoice value={recurring} onChange={setRecurring} />
              ) : null}
              {index === 0 && problem ? (
                <ThemedText
                  {...problemText}
                  style={styles.problem}
                  testID="pay-problem"
                  accessibilityLiveRegion="polite"
                >
                  {problem}
                </ThemedText>
              ) : null}
              <PrimaryButton
                text="تبرع الآن"
                onPressed={actions[index]}
                testID={`pay-donate-${index + 1}`}
                height={40}
                paddingX={24}
                radius={radius.xl}
              />
            </>
          )}
        />
      </View>
    </View>
  );
}

/** What the donor pays for, named before they choose an amount, and the riyals that remain. */
function RemainingBox({ target }: { target: PaymentTarget }) {
  const theme = TesselTheme.of();
  return (
    <View style={[styles.remaining, { backgroundColor: theme.alternate }]}>
      <ThemedText
        variant="bodyMedium"
        weight={600}
        style={styles.cause}
        numberOfLines={2}
        testID="pay-cause"
      >
        {targetTitle(target)}
      </ThemedText>
      <ThemedText variant="bodyMedium">المبلغ المتبقي</ThemedText>
      <View style={styles.remainingRow}>
        <ThemedText variant="bodyMedium" weight={600} testID="pay-remaining">
          {formatNumber(target.remaining ?? FIXED_REMAINING)}
        </ThemedText>
        <ThemedText variant="bodyMedium" weight={600}>
          ر.س
        </ThemedText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...sheetPanelStyle,
    paddingStart: 40,
    paddingEnd: 40,
    paddingTop: spacing.xs,
    paddingBottom: spacing.lg,
    alignItems: 'flex-start',
  },
  handle: {
    alignSelf: 'center',
    width: 60,
    height: 6,
    borderRadius: radius.lg,
    marginTop: spacing.xs,
    backgroundColor: namedColors.sheetHandle,
  },
  remaining: {
    marginTop: 20,
    alignSelf: 'stretch',
    borderRadius: radius.lg,
    paddingVertical: 15,
    alignItems: 'center',
  },
  remainingRow: { flexDirection: 'row', columnGap: 6, justifyContent: 'center' },
  cause: { textAlign: 'center', paddingHorizontal: spacing.md, paddingBottom: spacing.xs },
  heading: { marginTop: spacing.md },
  rest: { flex: 1, alignSelf: 'stretch' },
  // Under the amount, centred like the amount itself.
  problem: { textAlign: 'center', marginTop: -14 },
});
