import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A small round badge over the top end corner of `children`. */
export function IconBadge({
  children,
  label,
  color,
  textColor = '#FFFFFF',
  size = 16,
  accessibilityLabel,
}: {
  children: ReactNode;
  label: string;
  color: string;
  textColor?: string;
  size?: number;
  /** Read as one picture by this name, the badge included. */
  accessibilityLabel?: string;
}) {
  return (
    <View
      accessible={accessibilityLabel !== undefined}
      role={accessibilityLabel === undefined ? undefined : 'img'}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
      <View
        style={[
          styles.badge,
          { minWidth: size, height: size, borderRadius: size / 2, backgroundColor: color },
        ]}
        testID="icon-badge"
      >
        <Text style={[styles.label, { color: textColor, fontSize: size * 0.65 }]}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -4,
    end: -4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  label: { fontWeight: '700' },
});
