import { StyleSheet, Text } from 'react-native';

import { TesselTheme } from '../../tessel/tessel_theme';
import { themedTextStyle } from '../../tessel/themed_text';

/** The calm line shown where a list could not be read; `canPull` when a pull tries again. */
export function LoadFailedNotice({ canPull }: { canPull: boolean }) {
  const theme = TesselTheme.of();
  return (
    <Text
      style={[themedTextStyle('bodyMedium', { weight: 400 }), styles.notice]}
      testID="load-failed"
    >
      {canPull ? 'تعذر تحميل القائمة، اسحب للأسفل لإعادة المحاولة' : 'تعذر تحميل القائمة'}
    </Text>
  );
}

const styles = StyleSheet.create({ notice: { textAlign: 'center' } });
