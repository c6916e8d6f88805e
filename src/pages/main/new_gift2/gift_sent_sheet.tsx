import { Text } from 'react-native';

import { ConfirmationSheet } from '../../../components/confirmation_sheet';
import { formatNumber } from '../../../tessel/tessel_util';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { ReceiptLink } from '../receipt/receipt_link';
import type { SentGift } from './new_gift2_model';
import { themedTextStyle } from '../../../tessel/themed_text';

/** Tells the donor the gift is paid and sent: to whom, how much, its receipt and the way home. */
export function GiftSentSheet({
  gift,
  onHome,
  onReceipt,
}: {
  gift: Pick<SentGift, 'recipientName' | 'amountHalalas'>;
  onHome: () => void;
  onReceipt: () => void;
}) {
  const theme = TesselTheme.of();
  return (
    <ConfirmationSheet
      title="تم إرسال الإهداء"
      onHome={onHome}
      testID="gift-sent-sheet"
      homeTestID="gift-sent-home"
    >
      <Text style={themedTextStyle('bodyLarge')}>إلى {gift.recipientName}</Text>
      <Text
        style={themedTextStyle('titleMedium', { color: theme.primary })}
        testID="gift-sent-amount"
      >
        {formatNumber(gift.amountHalalas / 100)} ر.س
      </Text>
      <ReceiptLink onPress={onReceipt} testID="gift-sent-receipt" />
    </ConfirmationSheet>
  );
}
