/*
 * Lays out the confirmation shown once a gift is paid. It keeps no state and does no navigation:
 * the caller passes the gift and decides through the two callbacks where the donor goes next.
 */
import { ConfirmationSheet } from '../../../components/confirmation_sheet';
import { formatNumber } from '../../../tessel/tessel_util';
import { ReceiptLink } from '../receipt/receipt_link';
import type { SentGift } from './new_gift2_model';
import { ThemedText } from '../../../tessel/themed_text';

/** Tells the donor the gift is paid and sent: to whom, how much, its receipt and the way home. */
export function GiftSentSheet({
  gift,
  onHome,
  onReceipt,
}: {
  /**
   * The amount is in halalas, a hundredth of the riyal shown: 5000 is written as 50.
   */
  gift: Pick<SentGift, 'recipientName' | 'amountHalalas'>;
  onHome: () => void;
  onReceipt: () => void;
}) {
  return (
    <ConfirmationSheet
      title="تم إرسال الإهداء"
      onHome={onHome}
      testID="gift-sent-sheet"
      homeTestID="gift-sent-home"
    >
      <ThemedText variant="bodyLarge">إلى {gift.recipientName}</ThemedText>
      <ThemedText variant="titleMedium" color="primary" testID="gift-sent-amount">
        {formatNumber(gift.amountHalalas / 100)} ر.س
      </ThemedText>
      <ReceiptLink onPress={onReceipt} testID="gift-sent-receipt" />
    </ConfirmationSheet>
  );
}
