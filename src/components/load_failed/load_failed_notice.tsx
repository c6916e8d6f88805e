import { StyleSheet, Text } from 'react-native';

import { override, TesselTheme, toTextStyle } from '../../tessel/tessel_theme';

/** The calm line shown where a list could not be read; `canPull` when a pull tries again. */
export function LoadFailedNotice({ canPull }: { canPull: boolean }) {
  const theme = TesselTheme.of();
  return (
    <Text
      style={[
        toTextStyle(override(theme.bodyMedium, { fontFamily: 'Rubik', fontWeight: '400' })),
        styles.notice,
      ]}
      testID="load-failed"
    >
      {canPull ? 'تعذر تحميل القائمة، اسحب للأسفل لإعادة المحاولة' : 'تعذر تحميل القائمة'}
    </Text>
  );
}

const styles = StyleSheet.create({ notice: { textAlign: 'center' } });
