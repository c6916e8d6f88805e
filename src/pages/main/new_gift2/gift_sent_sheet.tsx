import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { formatHalalas } from '../../../shared/donation_rules';
import { IconView } from '../../../tessel/icons';
import { sheetPanelStyle } from '../../../tessel/sheets';
import { stepButtonOptions } from '../../../tessel/step_frame';
import { override, TesselTheme, toTextStyle } from '../../../tessel/tessel_theme';
import { TsButtonWidget } from '../../../tessel/tessel_widgets';
import type { SentGift } from './new_gift2_model';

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
  const { width } = useWindowDimensions();
  return (
    <View style={styles.panel} testID="gift-sent-sheet">
      <IconView icon={{ set: 'material', name: 'check-circle', size: 56, color: theme.primary }} />
      <Text style={[toTextStyle(theme.headlineSmall), styles.title]}>تم إرسال الإهداء</Text>
      <Text style={toTextStyle(override(theme.bodyLarge, { fontFamily: 'Rubik' }))}>
        إلى {gift.recipientName}
      </Text>
      <Text
        style={toTextStyle(
          override(theme.titleMedium, { fontFamily: 'Rubik', color: theme.primary }),
        )}
        testID="gift-sent-amount"
      >
        {formatHalalas(gift.amountHalalas)} ر.س
      </Text>
      <Pressable onPress={onReceipt} accessibilityRole="link" testID="gift-sent-receipt">
        <Text
          style={toTextStyle(
            override(theme.bodyMedium, { fontFamily: 'Rubik', color: theme.primary }),
          )}
        >
          عرض الإيصال
        </Text>
      </Pressable>
      <View style={styles.button}>
        <TsButtonWidget
          text="العودة إلى الرئيسية"
          onPressed={onHome}
          options={stepButtonOptions(width)}
          testID="gift-sent-home"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...sheetPanelStyle,
    alignItems: 'center',
    paddingTop: 28,
    paddingBottom: 32,
    paddingHorizontal: 24,
    rowGap: 10,
  },
  title: { marginTop: 6 },
  button: { marginTop: 18 },
});
