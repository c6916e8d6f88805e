import { StyleSheet, View } from 'react-native';

import { OutlineButton } from '../../../tessel/buttons';
import { useTsRouter } from '../../../tessel/nav/nav';
import { spacing } from '../../../tessel/scale';

/** The way from the zakat campaigns to the calculator, at the top of their tab. */
export function ZakatCalculatorLink() {
  const router = useTsRouter();
  return (
    <View style={styles.row}>
      <OutlineButton
        text="احسب زكاتك"
        onPressed={() => router.pushNamed('Zakat')}
        testID="zakat-calculator-link"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
});
