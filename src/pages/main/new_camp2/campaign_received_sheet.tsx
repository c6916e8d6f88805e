import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { IconView } from '../../../tessel/icons';
import { sheetPanelStyle } from '../../../tessel/sheets';
import { stepButtonOptions } from '../../../tessel/step_frame';
import { override, TesselTheme, toTextStyle } from '../../../tessel/tessel_theme';
import { TsButtonWidget } from '../../../tessel/tessel_widgets';

/** Tells the donor the request arrived and waits for the association's review. */
export function CampaignReceivedSheet({ onHome }: { onHome: () => void }) {
  const theme = TesselTheme.of();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.panel} testID="campaign-received-sheet">
      <IconView icon={{ set: 'material', name: 'check-circle', size: 56, color: theme.primary }} />
      <Text role="heading" style={[toTextStyle(theme.headlineSmall), styles.title]}>
        تم استلام طلب الحملة
      </Text>
      <Text
        style={[
          toTextStyle(override(theme.bodyLarge, { fontFamily: 'Rubik', color: theme.secondary })),
          styles.line,
        ]}
      >
        تراجع الجمعية كل طلب قبل عرضه على المتبرعين، وتظهر حملتك في التطبيق بعد اعتمادها.
      </Text>
      <View style={styles.button}>
        <TsButtonWidget
          text="العودة إلى الرئيسية"
          onPressed={onHome}
          options={stepButtonOptions(width)}
          testID="campaign-received-home"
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
  line: { textAlign: 'center' },
  button: { marginTop: 18 },
});
