import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from './tessel_icon_button';
import { TesselTheme, toTextStyle, type TsTextStyle } from './tessel_theme';

/** The title row many screens share: the back button, the title, and an empty box to balance it. */
export function TitleRow({ title, style }: { title: string; style?: TsTextStyle }) {
  const theme = TesselTheme.of();
  return (
    <View style={styles.row}>
      <BackButton />
      <Text style={[toTextStyle(style ?? theme.titleMedium), styles.title]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.balance} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, textAlign: 'center' },
  balance: { width: 60, height: 60 },
});
