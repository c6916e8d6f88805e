/*
 * Shows the outcome of one payment, read once when the page mounts. `PaymentdoneWidget` holds the
 * model, the read and the close action, and `PaymentContent` turns the read into a view: a loading
 * bar, a `Confirmation`, a `Declined` page or a plain `Notice`. A declined card can be tried
 * again: the model starts a new payment and opens its checkout, and the id it gives back opens
 * this route anew in place of the old page. The order of the checks in `PaymentContent` matters,
 * since the later ones rely on the earlier ones having returned.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadingBar } from '../../../components/loading_bar';
import { refreshUnreadCount } from '../../../backend/queries/notifications';
import type { PaymentState, ReadOutcome } from '../../../payments/payment_provider';
import { formatRiyalsFixed } from '../../../shared/donation_rules';
import { IconView } from '../../../tessel/icons';
import { instantTransitionExtra, useTsRouter } from '../../../tessel/nav/nav';
import { TesselIconButton } from '../../../tessel/tessel_icon_button';
import { useModel } from '../../../tessel/tessel_model';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { greyButtonLook, PrimaryButton, type ButtonLook } from '../../../tessel/buttons';
import { namedColors } from '../../../tessel/named_colors';
import { useLoadOnMount } from '../../../tessel/use_load_on_mount';
import { RecurringNote } from '../../../components/pay/recurring_note';
import { ReceiptLink } from '../receipt/receipt_link';
import { PaymentdoneModel } from './paymentdone_model';
import { ThemedText } from '../../../tessel/themed_text';
import { spacing } from '../../../tessel/scale';

/**
 * These looks are spread into `ThemedText`; `as const` keeps values such as 'displaySmall' as
 * literal types, where a plain object would widen them to string.
 */
const headlineText = { variant: 'displaySmall', color: 'primary', size: 36, weight: 600 } as const;
const amountText = {
  variant: 'displayLarge',
  family: 'Outfit',
  color: 'darkText',
  size: 57,
  weight: 400,
} as const;
/**
 * A notice is set smaller than a confirmation: its title is 28 against 36, its amount 32 against
 * 57.
 */
const noticeTitleText = {
  variant: 'displaySmall',
  color: 'darkText',
  size: 28,
  weight: 600,
} as const;
const noticeAmountText = {
  variant: 'displaySmall',
  family: 'Outfit',
  color: 'darkText',
  size: 32,
  weight: 400,
} as const;

/** The page's primary buttons, three quarters of the width. */
const wideLook = (width: number): ButtonLook => ({
  width: width * 0.75,
  height: 50,
  elevation: 0,
  label: 'bodyLarge',
});

/** The figure shown where no payment is named. */
const FIXED_AMOUNT = '100.00';

export const kNotComplete = 'لم يكتمل الدفع';
export const kDeclined = 'تم رفض البطاقة';
/**
 * Shown on the declined page when `model.retry` could not start a payment; a checkout that opened
 * and gave no id back does not bring it up.
 */
export const kRetryFailed = 'تعذر فتح صفحة الدفع الآن. تحقق من اتصالك وحاول مرة أخرى.';
export const kNotCompleteHint = 'يمكنك العودة إلى فرص التبرع والمحاولة مرة أخرى.';
export const kUnknownPayment = 'لم نعثر على عملية الدفع هذه.';
/**
 * For a read that gave neither a payment nor the answer 'unknown', such as an unreachable gateway.
 * It is kept apart from `kUnknownPayment` because here the payment may well exist, so the donor is
 * asked to try later.
 */
export const kPaymentUnreadable = 'تعذر التحقق من حالة الدفع الآن. تحقق من اتصالك وحاول لاحقاً.';

/**
 * Tells the donor that the donation went through. With `payment`, the payment is read first: a
 * paid one shows its own amount; any other state says so calmly.
 */
export function PaymentdoneWidget({
  payment,
  recurring,
}: {
  /**
   * The id as the route carries it, which may come from a link and be no id at all. Undefined
   * means that no payment is named, and the fixed confirmation is shown.
   */
  payment?: string;
  /**
   * What became of a repeating gift asked for with this payment, for example 'not_saved'. The page
   * does not interpret it: it goes to `RecurringNote` and, on a retry, to the next page.
   */
  recurring?: string;
}) {
  // `Declined` gets this same model, and reads `retryFailed` from it after a retry.
  const model = useModel(PaymentdoneModel, () => new PaymentdoneModel());
  const router = useTsRouter();
  const queryClient = useQueryClient();
  // Undefined here has two meanings: no payment is named, or the read is still under way.
  // `PaymentContent` tells them apart by looking at `payment` first.
  const read = useLoadOnMount<ReadOutcome | undefined>(async () =>
    payment === undefined ? undefined : model.readPayment(payment),
  );
  // A paid donation is a new notification: the bell's count is asked again.
  const paid = read?.kind === 'found' && read.payment.status === 'paid';
  // Depends on the boolean and not on the whole outcome, so the count is asked for when `paid`
  // turns true and not again on later renders. The refresh is not awaited, so the confirmation
  // does not wait for it.
  useEffect(() => {
    if (paid) void refreshUnreadCount(queryClient);
  }, [paid, queryClient]);

  // Opened from a link (the checkout came back in this tab), there is no page below: go home.
  const close = () =>
    router.canPop() ? router.pop() : router.goNamed('Home', { extra: instantTransitionExtra() });

  // The close button stands outside `PaymentContent`, so the donor can leave while the payment is
  // still being read as well as after any outcome.
  return (
    <SafeAreaView style={styles.screen} testID="paymentdone-screen">
      <View style={styles.closeRow}>
        <TesselIconButton
          icon={{
            set: 'material',
            name: 'close',
            variant: 'round',
            size: 25,
            color: namedColors.greyText,
          }}
          borderRadius={30}
          borderWidth={2}
          borderColor={namedColors.lightRule}
          buttonSize={44}
          onPressed={close}
          testID="paymentdone-close"
          accessibilityLabel="إغلاق"
        />
      </View>
      <PaymentContent
        payment={payment}
        recurring={recurring}
        read={read}
        model={model}
        onClose={close}
      />
    </SafeAreaView>
  );
}

/** What the page says of the payment read, or of none named. */
function PaymentContent({
  payment,
  recurring,
  read,
  model,
  onClose,
}: {
  payment: string | undefined;
  recurring: string | undefined;
  read: ReadOutcome | undefined;
  model: PaymentdoneModel;
  onClose: () => void;
}) {
  const router = useTsRouter();
  // The hooks stand above the early returns because React needs them called in the same order on
  // each render. The width is passed down for the buttons to take their share of: on a 400 wide
  // window `wideLook` gives 300.
  const { width } = useWindowDimensions();
  // Has to come before the loading check: with no payment named `read` stays undefined, and the
  // bar would never go away.
  if (payment === undefined) return <Confirmation amount={FIXED_AMOUNT} width={width} />;
  if (read === undefined) {
    return <LoadingBar style={styles.waiting} testID="paymentdone-reading" />;
  }
  if (read.kind === 'found' && read.payment.status === 'paid') {
    // A constant of its own keeps the narrowed type inside the `onReceipt` closure. The amount is
    // held in halalas, so 2550 is shown as '25.50'. `gift` is passed for a gift's payment alone,
    // and its presence switches the headline and the thanks.
    const paid = read.payment;
    return (
      <Confirmation
        amount={formatRiyalsFixed(paid.amountHalalas)}
        width={width}
        gift={paid.target === 'gift' ? { recipientName: paid.recipientName ?? '' } : undefined}
        onReceipt={() => router.pushNamed('receipt', { queryParameters: { payment: paid.id } })}
        note={<RecurringNote outcome={recurring} />}
      />
    );
  }
  // Has to precede the general check for a found payment, which would show a declined card as
  // merely not complete, with no way to retry.
  if (read.kind === 'found' && read.payment.status === 'declined') {
    return (
      <Declined
        declined={read.payment}
        recurring={recurring}
        model={model}
        width={width}
        onClose={onClose}
      />
    );
  }
  // What is left of the found payments, such as one still pending because the donor left the
  // checkout.
  if (read.kind === 'found') {
    return (
      <Notice title={kNotComplete} line={kNotCompleteHint} testID="paymentdone-not-complete">
        <View style={styles.bottom}>
          <PrimaryButton
            text="فرص التبرع"
            onPressed={() => router.goNamed('Fours', { extra: instantTransitionExtra() })}
            testID="paymentdone-fours"
            {...wideLook(width)}
          />
        </View>
      </Notice>
    );
  }
  // No payment was found if this point is reached. The outcome's kind goes into the test id too,
  // so 'unknown' gives `paymentdone-unknown`.
  const line = read.kind === 'unknown' ? kUnknownPayment : kPaymentUnreadable;
  return <Notice line={line} testID={`paymentdone-${read.kind}`} />;
}

/** A declined card: the same gift or donation again in a new checkout, or cancel. */
function Declined({
  declined,
  recurring,
  model,
  width,
  onClose,
}: {
  declined: PaymentState;
  recurring: string | undefined;
  model: PaymentdoneModel;
  width: number;
  onClose: () => void;
}) {
  const router = useTsRouter();
  // Also what redraws the page: `retryFailed` is a plain field of the model, and the state change
  // after the retry is what makes its new value show.
  const [retrying, setRetrying] = useState(false);
  // The new checkout's outcome replaces this page.
  const retry = async () => {
    // Hides the message of an earlier failed try while the new one is under way.
    setRetrying(true);
    // Undefined when the payment could not be started, when the model was disposed meanwhile, or
    // when the checkout gave no id. In each case this page stays, and the first one also sets
    // `retryFailed`.
    const next = await model.retry(declined);
    setRetrying(false);
    // A schedule asked for with the declined payment was not made, and the retry (which saves
    // no card) does not make it: its confirmation says so too.
    if (next) {
      // Replacing instead of pushing keeps the declined page out of the stack, so closing the new
      // outcome does not lead back to it. `recurring` is spread in when it has a value, which
      // leaves the parameter out altogether otherwise.
      router.replaceNamed('Paymentdone', {
        queryParameters: { payment: next, ...(recurring ? { recurring } : {}) },
      });
    }
  };
  // The payment's title serves as the line under the notice, naming the cause. The amount goes in
  // as bare digits and `Notice` adds the currency: 4000 halalas become '40.00' here and '40.00
  // ر.س' on the page.
  return (
    <Notice
      title={kDeclined}
      line={declined.title ?? ''}
      testID="paymentdone-declined"
      amount={formatRiyalsFixed(declined.amountHalalas)}
    >
      <RecurringNote outcome={recurring} />
      {retrying || !model.retryFailed ? null : (
        <ThemedText
          variant="labelLarge"
          color="error"
          style={styles.thanks}
          role="alert"
          testID="paymentdone-retry-failed"
        >
          {kRetryFailed}
        </ThemedText>
      )}
      <View style={[styles.bottom, styles.buttons]}>
        <PrimaryButton
          text="حاول مرة أخرى"
          onPressed={retry}
          testID="paymentdone-retry"
          {...wideLook(width)}
        />
        <PrimaryButton
          text="إلغاء"
          onPressed={onClose}
          testID="paymentdone-cancel"
          {...greyButtonLook(width)}
        />
      </View>
    </Notice>
  );
}

/**
 * The confirmation itself: the check, the headline, the amount, the thanks (for a gift: to whom it
 * was sent), the way to the receipt when there is one, and the home button.
 */
function Confirmation({
  amount,
  width,
  gift,
  onReceipt,
  note,
}: {
  /**
   * Already formatted, without the currency, which is drawn beside it in a smaller text.
   */
  amount: string;
  width: number;
  gift?: { recipientName: string };
  /**
   * Left out when no payment is named, since there is then no receipt to lead to; the link is not
   * drawn without it.
   */
  onReceipt?: () => void;
  note?: ReactNode;
}) {
  const theme = TesselTheme.of();
  // A fragment, so that these pieces lie directly in the screen's column. `styles.bottom` relies
  // on that: its `flex: 1` takes the height left over and holds the button at the foot of the
  // page.
  return (
    <>
      <View style={[styles.circle, { borderColor: theme.primary }]}>
        <IconView
          icon={{ set: 'material', name: 'check', variant: 'round', size: 60 }}
          color={theme.primary}
        />
      </View>
      <ThemedText {...headlineText} style={styles.headline} role="heading">
        {gift ? 'تم إرسال الإهداء' : 'تم اكتمال تبرعك!'}
      </ThemedText>
      <View style={styles.amountRow}>
        <ThemedText {...amountText} testID="paymentdone-amount">
          {amount}
        </ThemedText>
        <ThemedText variant="displaySmall" style={styles.currency}>
          ر.س
        </ThemedText>
      </View>
      <ThemedText
        variant="labelLarge"
        color="greyText"
        style={styles.thanks}
        testID="paymentdone-thanks"
      >
        {gift
          ? `إلى ${gift.recipientName}`
          : 'لقد تم إكتمال دفعتكم ، ونشكركم لتبرعكم السخي \nسائلين المولى عز وجل أن يبارك لكم في رزقكم'}
      </ThemedText>
      {onReceipt ? (
        <ReceiptLink onPress={onReceipt} style={styles.receiptLink} testID="paymentdone-receipt" />
      ) : null}
      {note}
      <View style={styles.bottom}>
        <PrimaryButton
          text="الصفحة الرئيسية "
          onPressed={() => console.log('Button pressed ...')}
          testID="paymentdone-home"
          {...greyButtonLook(width)}
        />
      </View>
    </>
  );
}

/**
 * A calm word where no confirmation can be given: an outlined mark, a title, the amount it was
 * about if any, a line.
 */
function Notice({
  title,
  amount,
  line,
  testID,
  children,
}: {
  title?: string;
  /**
   * Digits without the currency, as `formatRiyalsFixed` gives them. The row is dropped when there
   * is no amount.
   */
  amount?: string;
  line: string;
  /**
   * Set on the circle itself, as there is no wrapping view; the amount and the line add '-amount'
   * and '-line' to it, which gives names such as `paymentdone-declined-line`.
   */
  testID: string;
  children?: ReactNode;
}) {
  return (
    <>
      <View style={[styles.circle, { borderColor: namedColors.lightRule }]} testID={testID}>
        <IconView
          icon={{ set: 'material', name: 'info', variant: 'outlined', size: 60 }}
          color={namedColors.greyText}
        />
      </View>
      {title ? (
        <ThemedText {...noticeTitleText} style={styles.headline}>
          {title}
        </ThemedText>
      ) : null}
      {amount ? (
        <ThemedText {...noticeAmountText} style={styles.noticeAmount} testID={`${testID}-amount`}>
          {`${amount} ر.س`}
        </ThemedText>
      ) : null}
      <ThemedText
        variant="labelLarge"
        color="greyText"
        style={[styles.thanks, styles.noticeLine]}
        testID={`${testID}-line`}
      >
        {line}
      </ThemedText>
      {children}
    </>
  );
}

/**
 * `screen` centres its children, so the close row and the loading bar need `alignSelf: 'stretch'`
 * to span the width. The circle's radius is half its side, 70 of 140; less the border and padding
 * on both sides, 76 remains for the 60 icon. `amountRow` aligns to the top, and the currency's
 * margin of 40 lowers it beside the large figure.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: namedColors.white, alignItems: 'center' },
  closeRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingStart: 20,
    paddingEnd: 20,
    paddingTop: spacing.md,
    paddingBottom: spacing.lg,
  },
  circle: {
    width: 140,
    height: 140,
    borderRadius: 70,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
  },
  headline: { marginTop: spacing.xl, textAlign: 'center' },
  amountRow: {
    marginTop: spacing.xl,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-start',
    columnGap: 15,
  },
  currency: { marginTop: 40 },
  thanks: { marginTop: spacing.sm, paddingHorizontal: spacing.xl, textAlign: 'center' },
  noticeLine: { marginTop: spacing.lg },
  noticeAmount: { marginTop: spacing.lg, textAlign: 'center' },
  buttons: { rowGap: spacing.md },
  receiptLink: { marginTop: spacing.lg, padding: spacing.sm },
  waiting: { alignSelf: 'stretch', paddingHorizontal: 48, paddingTop: 120 },
  bottom: { flex: 1, justifyContent: 'flex-end', paddingBottom: spacing.xxl },
});
