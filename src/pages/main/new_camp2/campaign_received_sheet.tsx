/*
 * Fills the shared confirmation sheet with the text for a received campaign request and passes the
 * home press back to its opener.
 */
import { StyleSheet } from 'react-native';

import { ConfirmationSheet } from '../../../components/confirmation_sheet';
import { ThemedText } from '../../../tessel/themed_text';

/** Tells the donor the request arrived and waits for the association's review. */
export function CampaignReceivedSheet({ onHome }: { onHome: () => void }) {
  // This component does not navigate or close itself; whoever opens the sheet decides what onHome
  // does.
  return (
    <ConfirmationSheet
      title="تم استلام طلب الحملة"
      onHome={onHome}
      testID="campaign-received-sheet"
      homeTestID="campaign-received-home"
    >
      <ThemedText variant="bodyLarge" color="secondary" style={styles.line}>
        تراجع الجمعية كل طلب قبل عرضه على المتبرعين، وتظهر حملتك في التطبيق بعد اعتمادها.
      </ThemedText>
    </ConfirmationSheet>
  );
}

/**
 * Centres the line, which wraps over several rows on a narrow screen.
 */
const styles = StyleSheet.create({ line: { textAlign: 'center' } });
