import { TesselTheme } from '../../../tessel/tessel_theme';
import type { TsButtonOptions } from '../../../tessel/tessel_widgets';
import { themedStyle } from '../../../tessel/themed_text';

/** The zakat screens' outlined button: the theme's primary on its secondary background. */
export const outlineButton = (theme: ReturnType<typeof TesselTheme.of>): TsButtonOptions => ({
  width: Infinity,
  height: 44,
  padding: { start: 24, end: 24 },
  color: theme.secondaryBackground,
  textStyle: themedStyle('titleSmall', { color: 'primary' }),
  borderRadius: 14,
  borderSide: { color: theme.primary, width: 1 },
  elevation: 0,
});
