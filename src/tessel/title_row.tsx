import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from './tessel_icon_button';
import { TesselTheme, toTextStyle, type TsTextStyle } from './tessel_theme';

/**
 * The title row many screens share: the back button, the title, and an empty box to balance it.
 * `balanceSize` 0 leaves the title centred in the room after the button; `titlePadding` moves it.
 */
export function TitleRow({
  title,
  style,
  balanceSize = 60,
  titlePadding,
  onBack,
}: {
  title: string;
  style?: TsTextStyle;
  balanceSize?: number;
  titlePadding?: { start: number; end: number };
  onBack?: () => void;
}) {
  const theme = TesselTheme.of();
  return (
    <View style={styles.row}>
      <BackButton onBack={onBack} />
      <Text
        style={[
          toTextStyle(style ?? theme.titleMedium),
          styles.title,
          titlePadding && { paddingStart: titlePadding.start, paddingEnd: titlePadding.end },
        ]}
        numberOfLines={1}
        // Under a larger text setting a long title shrinks a little before it is cut.
        adjustsFontSizeToFit
        minimumFontScale={0.75}
        role="heading"
      >
        {title}
      </Text>
      <View style={{ width: balanceSize, height: balanceSize }} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, textAlign: 'center' },
});
