import { StyleSheet, View } from 'react-native';

import { useTsRouter } from '../../../tessel/nav/nav';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { TsButtonWidget } from '../../../tessel/tessel_widgets';
import { outlineButton } from './outline_button';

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
        options={outlineButton(theme)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingTop: 16 },
});
