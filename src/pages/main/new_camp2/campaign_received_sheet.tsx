import { StyleSheet, Text } from 'react-native';

import { ConfirmationSheet } from '../../../components/confirmation_sheet';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { themedTextStyle } from '../../../tessel/themed_text';

/** Tells the donor the request arrived and waits for the association's review. */
export function CampaignReceivedSheet({ onHome }: { onHome: () => void }) {
  const theme = TesselTheme.of();
  return (
    <ConfirmationSheet
      title="تم استلام طلب الحملة"
      onHome={onHome}
      testID="campaign-received-sheet"
      homeTestID="campaign-received-home"
    >
      <Text style={[themedTextStyle('bodyLarge', { color: theme.secondary }), styles.line]}>
        تراجع الجمعية كل طلب قبل عرضه على المتبرعين، وتظهر حملتك في التطبيق بعد اعتمادها.
      </Text>
    </ConfirmationSheet>
  );
}

const styles = StyleSheet.create({ line: { textAlign: 'center' } });
