import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { refreshUnreadCount } from '../../../backend/queries/notifications';
import type { PaymentState, ReadOutcome } from '../../../payments/payment_provider';
import { formatRiyalsFixed } from '../../../shared/donation_rules';
import { IconView } from '../../../tessel/icons';
import { instantTransitionExtra, useTsRouter } from '../../../tessel/nav/nav';
import { LinearProgressIndicator } from '../../../tessel/progress_bars';
import { TesselIconButton } from '../../../tessel/tessel_icon_button';
import { createModel } from '../../../tessel/tessel_model';
import { override, TesselTheme, toTextStyle } from '../../../tessel/tessel_theme';
import { TsButtonWidget } from '../../../tessel/tessel_widgets';
import { useLoadOnMount } from '../../../tessel/use_load_on_mount';
import { RecurringNote } from '../../../components/pay/recurring_note';
import { ReceiptLink } from '../receipt/receipt_link';
import { PaymentdoneModel } from './paymentdone_model';

const GREY_TEXT = '#57636C';
const CLOSE_OUTLINE = '#E0E3E7';
const DARK_TEXT = '#14181B';

/** The page's grey button ("إلغاء", the home button), three quarters of the width. */
const greyButton = (theme: ReturnType<typeof TesselTheme.of>, width: number) => ({
  width: width * 0.75,
  height: 50,
  color: CLOSE_OUTLINE,
  elevation: 0,
  textStyle: override(theme.bodyLarge, { fontFamily: 'Rubik', color: DARK_TEXT }),
  borderRadius: 14,
  borderSide: { color: 'transparent', width: 0 },
});

/** The figure shown where no payment is named. */
const FIXED_AMOUNT = '100.00';

export const kNotComplete = 'لم يكتمل الدفع';
export const kDeclined = 'تم رفض البطاقة';
export const kRetryFailed = 'تعذر فتح صفحة الدفع الآن. تحقق من اتصالك وحاول مرة أخرى.';
export const kNotCompleteHint = 'يمكنك العودة إلى فرص التبرع والمحاولة مرة أخرى.';
export const kUnknownPayment = 'لم نعثر على عملية الدفع هذه.';
export const kPaymentUnreadable = 'تعذر التحقق من حالة الدفع الآن. تحقق من اتصالك وحاول لاحقاً.';

/**
 * Tells the donor that the donation went through. With `payment`, the payment is read first: a
 * paid one shows its own amount; any other state says so calmly.
 */
export function PaymentdoneWidget({
  payment,
  recurring,
}: {
  payment?: string;
  recurring?: string;
}) {
  const model = createModel(PaymentdoneModel, () => new PaymentdoneModel());
  const router = useTsRouter();
  const theme = TesselTheme.of();
  const { width } = useWindowDimensions();
  const queryClient = useQueryClient();
  const read = useLoadOnMount<ReadOutcome | undefined>(async () =>
    payment === undefined ? undefined : model.readPayment(payment),
  );
  // A paid donation is a new notification: the bell's count is asked again.
  const paid = read?.kind === 'found' && read.payment.status === 'paid';
  useEffect(() => {
    if (paid) void refreshUnreadCount(queryClient);
  }, [paid, queryClient]);

  // Opened from a link (the checkout came back in this tab), there is no page below: go home.
  const close = () =>
    router.canPop() ? router.pop() : router.goNamed('Home', { extra: instantTransitionExtra() });
  const [retrying, setRetrying] = useState(false);
  // The same gift or donation again, in a new checkout; its outcome replaces this page.
  const retry = async (declined: PaymentState) => {
    setRetrying(true);
    const next = await model.retry(declined);
    setRetrying(false);
    if (next) router.replaceNamed('Paymentdone', { queryParameters: { payment: next } });
  };

  let content: ReactNode;
  if (payment === undefined) {
    content = <Confirmation amount={FIXED_AMOUNT} width={width} />;
  } else if (read === undefined) {
    content = (
      <View style={styles.waiting} testID="paymentdone-reading">
        <LinearProgressIndicator color={theme.primary} />
      </View>
    );
  } else if (read.kind === 'found' && read.payment.status === 'paid') {
    const paid = read.payment;
    content = (
      <Confirmation
        amount={formatRiyalsFixed(paid.amountHalalas)}
        width={width}
        gift={paid.target === 'gift' ? { recipientName: paid.recipientName ?? '' } : undefined}
        onReceipt={() => router.pushNamed('receipt', { queryParameters: { payment: paid.id } })}
        note={<RecurringNote outcome={recurring} />}
      />
    );
  } else if (read.kind === 'found' && read.payment.status === 'declined') {
    const declined = read.payment;
    content = (
      <Notice
        title={kDeclined}
        line={declined.title ?? ''}
        testID="paymentdone-declined"
        amount={formatRiyalsFixed(declined.amountHalalas)}
      >
        {retrying || !model.retryFailed ? null : (
          <Text
            style={[
              toTextStyle(override(theme.labelLarge, { fontFamily: 'Rubik', color: theme.error })),
              styles.thanks,
            ]}
            role="alert"
            testID="paymentdone-retry-failed"
          >
            {kRetryFailed}
          </Text>
        )}
        <View style={[styles.bottom, styles.buttons]}>
          <TsButtonWidget
            text="حاول مرة أخرى"
            onPressed={() => retry(declined)}
            testID="paymentdone-retry"
            options={{
              width: width * 0.75,
              height: 50,
              color: theme.primary,
              elevation: 0,
              textStyle: override(theme.bodyLarge, { fontFamily: 'Rubik', color: '#FFFFFF' }),
              borderRadius: 14,
              borderSide: { color: 'transparent', width: 0 },
            }}
          />
          <TsButtonWidget
            text="إلغاء"
            onPressed={close}
            testID="paymentdone-cancel"
            options={greyButton(theme, width)}
          />
        </View>
      </Notice>
    );
  } else if (read.kind === 'found') {
    content = (
      <Notice title={kNotComplete} line={kNotCompleteHint} testID="paymentdone-not-complete">
        <View style={styles.bottom}>
          <TsButtonWidget
            text="فرص التبرع"
            onPressed={() => router.goNamed('Fours', { extra: instantTransitionExtra() })}
            testID="paymentdone-fours"
            options={{
              width: width * 0.75,
              height: 50,
              color: theme.primary,
              elevation: 0,
              textStyle: override(theme.bodyLarge, { fontFamily: 'Rubik', color: '#FFFFFF' }),
              borderRadius: 14,
              borderSide: { color: 'transparent', width: 0 },
            }}
          />
        </View>
      </Notice>
    );
  } else {
    const line = read.kind === 'unknown' ? kUnknownPayment : kPaymentUnreadable;
    content = <Notice line={line} testID={`paymentdone-${read.kind}`} />;
  }

  return (
    <SafeAreaView style={styles.screen} testID="paymentdone-screen">
      <View style={styles.closeRow}>
        <TesselIconButton
          icon={{ set: 'material', name: 'close', variant: 'round', size: 25, color: GREY_TEXT }}
          borderRadius={30}
          borderWidth={2}
          borderColor={CLOSE_OUTLINE}
          buttonSize={44}
          onPressed={close}
          testID="paymentdone-close"
          accessibilityLabel="إغلاق"
        />
      </View>
      {content}
    </SafeAreaView>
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
  amount: string;
  width: number;
  gift?: { recipientName: string };
  onReceipt?: () => void;
  note?: ReactNode;
}) {
  const theme = TesselTheme.of();
  return (
    <>
      <View style={[styles.circle, { borderColor: theme.primary }]}>
        <IconView
          icon={{ set: 'material', name: 'check', variant: 'round', size: 60 }}
          color={theme.primary}
        />
      </View>
      <Text
        role="heading"
        style={[
          toTextStyle(
            override(theme.displaySmall, {
              fontFamily: 'Rubik',
              color: theme.primary,
              fontSize: 36,
              fontWeight: '600',
            }),
          ),
          styles.headline,
        ]}
      >
        {gift ? 'تم إرسال الإهداء' : 'تم اكتمال تبرعك!'}
      </Text>
      <View style={styles.amountRow}>
        <Text
          style={toTextStyle(
            override(theme.displayLarge, {
              fontFamily: 'Outfit',
              color: DARK_TEXT,
              fontSize: 57,
              fontWeight: '400',
            }),
          )}
          testID="paymentdone-amount"
        >
          {amount}
        </Text>
        <Text
          style={[
            toTextStyle(override(theme.displaySmall, { fontFamily: 'Rubik' })),
            styles.currency,
          ]}
        >
          ر.س
        </Text>
      </View>
      <Text
        style={[
          toTextStyle(override(theme.labelLarge, { fontFamily: 'Rubik', color: GREY_TEXT })),
          styles.thanks,
        ]}
        testID="paymentdone-thanks"
      >
        {gift
          ? `إلى ${gift.recipientName}`
          : 'لقد تم إكتمال دفعتكم ، ونشكركم لتبرعكم السخي \nسائلين المولى عز وجل أن يبارك لكم في رزقكم'}
      </Text>
      {onReceipt ? (
        <ReceiptLink onPress={onReceipt} style={styles.receiptLink} testID="paymentdone-receipt" />
      ) : null}
      {note}
      <View style={styles.bottom}>
        <TsButtonWidget
          text="الصفحة الرئيسية "
          onPressed={() => console.log('Button pressed ...')}
          testID="paymentdone-home"
          options={greyButton(theme, width)}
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
  amount?: string;
  line: string;
  testID: string;
  children?: ReactNode;
}) {
  const theme = TesselTheme.of();
  return (
    <>
      <View style={[styles.circle, { borderColor: CLOSE_OUTLINE }]} testID={testID}>
        <IconView
          icon={{ set: 'material', name: 'info', variant: 'outlined', size: 60 }}
          color={GREY_TEXT}
        />
      </View>
      {title ? (
        <Text
          style={[
            toTextStyle(
              override(theme.displaySmall, {
                fontFamily: 'Rubik',
                color: DARK_TEXT,
                fontSize: 28,
                fontWeight: '600',
              }),
            ),
            styles.headline,
          ]}
        >
          {title}
        </Text>
      ) : null}
      {amount ? (
        <Text
          style={[
            toTextStyle(
              override(theme.displaySmall, {
                fontFamily: 'Outfit',
                color: DARK_TEXT,
                fontSize: 32,
                fontWeight: '400',
              }),
            ),
            styles.noticeAmount,
          ]}
          testID={`${testID}-amount`}
        >
          {`${amount} ر.س`}
        </Text>
      ) : null}
      <Text
        testID={`${testID}-line`}
        style={[
          toTextStyle(override(theme.labelLarge, { fontFamily: 'Rubik', color: GREY_TEXT })),
          styles.thanks,
          styles.noticeLine,
        ]}
      >
        {line}
      </Text>
      {children}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center' },
  closeRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingStart: 20,
    paddingEnd: 20,
    paddingTop: 12,
    paddingBottom: 16,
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
  headline: { marginTop: 24, textAlign: 'center' },
  amountRow: {
    marginTop: 24,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-start',
    columnGap: 15,
  },
  currency: { marginTop: 40 },
  thanks: { marginTop: 8, paddingHorizontal: 24, textAlign: 'center' },
  noticeLine: { marginTop: 16 },
  noticeAmount: { marginTop: 16, textAlign: 'center' },
  buttons: { rowGap: 12 },
  receiptLink: { marginTop: 16, padding: 8 },
  waiting: { alignSelf: 'stretch', paddingHorizontal: 48, paddingTop: 120 },
  bottom: { flex: 1, justifyContent: 'flex-end', paddingBottom: 32 },
});
