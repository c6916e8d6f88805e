import { View, type StyleProp, type ViewStyle } from 'react-native';

import { LinearProgressIndicator } from '../tessel/progress_bars';
import { TesselTheme } from '../tessel/tessel_theme';

/** The primary-coloured moving bar that stands where a screen's content is still loading. */
export function LoadingBar({ style, testID }: { style: StyleProp<ViewStyle>; testID?: string }) {
  const theme = TesselTheme.of();
  return (
    <View style={style} testID={testID}>
      <LinearProgressIndicator color={theme.primary} />
    </View>
  );
}
