import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { elevationStyle } from './tessel_widgets';

/** A small round badge over the top end corner of `children`; none without a label. */
export function IconBadge({
  children,
  label,
  color,
  labelStyle,
  padding = 5,
  elevation = 4,
  accessibilityLabel,
}: {
  children: ReactNode;
  label: string | undefined;
  color: string;
  labelStyle: TextStyle;
  /** Space between the label and the badge's edge. */
  padding?: number;
  elevation?: number;
  /** Read as one picture by this name, the badge included. */
  accessibilityLabel?: string;
}) {
  const lineHeight = Math.round((labelStyle.fontSize ?? 10) * 1.2);
  const size = lineHeight + 2 * padding;
  return (
    <View
      accessible={accessibilityLabel !== undefined}
      role={accessibilityLabel === undefined ? undefined : 'img'}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
      {label === undefined ? null : (
        <View
          style={[
            styles.badge,
            elevationStyle(elevation),
            {
              minWidth: size,
              height: size,
              borderRadius: size / 2,
              padding,
              backgroundColor: color,
            },
          ]}
          testID="icon-badge"
        >
          <Text style={[labelStyle, styles.label, { lineHeight }]}>{label}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // A count such as "9+" reads left to right, also inside a right-to-left screen.
  label: { writingDirection: 'ltr' },
  badge: {
    position: 'absolute',
    top: -8,
    end: -8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
