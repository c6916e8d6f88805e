import { StyleSheet, View } from 'react-native';

import { useTsRouter } from '../../../tessel/nav/nav';
import { override, TesselTheme } from '../../../tessel/tessel_theme';
import { TsButtonWidget } from '../../../tessel/tessel_widgets';

/** The way from the zakat campaigns to the calculator, at the top of their tab. */
export function ZakatCalculatorLink() {
  const theme = TesselTheme.of();
  const router = useTsRouter();
  return (
    <View style={styles.row}>
      <TsButtonWidget
        text="احسب زكاتك"
        onPressed={() => router.pushNamed('Zakat')}
        testID="zakat-calculator-link"
        options={{
          width: Infinity,
          height: 44,
          padding: { start: 24, end: 24 },
          color: theme.secondaryBackground,
          textStyle: override(theme.titleSmall, { fontFamily: 'Rubik', color: theme.primary }),
          borderRadius: 14,
          borderSide: { color: theme.primary, width: 1 },
          elevation: 0,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingTop: 16 },
});
