import { StyleSheet } from 'react-native';

import { ThemedText } from '../../tessel/themed_text';

/** The calm line shown where a list could not be read; `canPull` when a pull tries again. */
export function LoadFailedNotice({ canPull }: { canPull: boolean }) {
  return (
    <ThemedText variant="bodyMedium" weight={400} style={styles.notice} testID="load-failed">
      {canPull ? 'تعذر تحميل القائمة، اسحب للأسفل لإعادة المحاولة' : 'تعذر تحميل القائمة'}
    </ThemedText>
  );
}

const styles = StyleSheet.create({ notice: { textAlign: 'center' } });
