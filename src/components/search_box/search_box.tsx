/*
 * Draws a 48-high row with a text field that takes the free width and a search icon after it. The
 * typed text and the focus live in the two objects the caller passes in, so the box holds no state
 * of its own and neither creates nor disposes them. The border and icon colours follow the theme,
 * while the corner radius and text colour are the caller's choice.
 */
import { StyleSheet, View } from 'react-native';

import type { FocusNode, TextEditingController } from '../../tessel/controllers';
import { IconView } from '../../tessel/icons';
import { TesselTheme } from '../../tessel/tessel_theme';
import { TsTextField } from '../../tessel/ts_text_field';
import { textAlignEnd } from '../../tessel/layout_direction';
import { themedTextStyle } from '../../tessel/themed_text';
import { namedColors } from '../../tessel/named_colors';
import { spacing } from '../../tessel/scale';

/** The white search box: one line of text kept in `controller`, the search icon at its end. */
export function SearchBox({
  controller,
  focusNode,
  borderRadius,
  textColor,
  testID,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
  borderRadius: number;
  textColor: string;
  testID?: string;
}) {
  const theme = TesselTheme.of();
  return (
    <View style={[styles.box, { borderRadius, borderColor: theme.alternate }]}>
      <TsTextField
        controller={controller}
        focusNode={focusNode}
        label="أبحث هنا"
        labelStyle={themedTextStyle('bodySmall')}
        selectionColor={namedColors.cursor}
        testID={testID}
        style={[
          themedTextStyle('bodyMedium', {
            family: 'Plus Jakarta Sans',
            size: 14,
            weight: 500,
            color: textColor,
          }),
          styles.field,
        ]}
      />
      <IconView
        icon={{
          set: 'material',
          name: 'search',
          variant: 'round',
          size: 24,
          color: theme.secondary,
        }}
      />
    </View>
  );
}

/**
 * The field gives up its own border and the browser's focus outline, so the box's border is the
 * one seen; inside it, 48 - 2 × 1.5 leaves a height of 45. The cast lets the web value of
 * `outlineStyle` past the style types.
 */
const styles = StyleSheet.create({
  box: {
    height: 48,
    borderWidth: 1.5,
    backgroundColor: namedColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
  },
  field: {
    flex: 1,
    height: '100%',
    borderWidth: 0,
    textAlign: textAlignEnd,
    outlineStyle: 'none',
  } as object,
});
