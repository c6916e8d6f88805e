import type { ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

const clamp = (value: number) => Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));

/** A thin determinate bar: `value` from 0 to 1 filled from the start edge. */
export function LinearProgressIndicator({
  value,
  color,
  backgroundColor,
  height = 4,
  borderRadius = 0,
}: {
  value: number;
  color: string;
  backgroundColor: string;
  height?: number;
  borderRadius?: number;
}) {
  return (
    <View
      style={[styles.track, { height, borderRadius, backgroundColor }]}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(clamp(value) * 100) }}
    >
      <View
        style={[
          styles.fill,
          { width: `${clamp(value) * 100}%`, backgroundColor: color, borderRadius },
        ]}
      />
    </View>
  );
}

/** A bar with rounded ends and an optional label centred on it. */
export function LinearPercentIndicator({
  percent,
  width = '100%',
  lineHeight,
  progressColor,
  backgroundColor,
  center,
}: {
  percent: number;
  width?: DimensionValue;
  lineHeight: number;
  progressColor: string;
  backgroundColor: string;
  center?: ReactNode;
}) {
  const radius = lineHeight / 2;
  return (
    <View
      style={[styles.track, { width, height: lineHeight, borderRadius: radius, backgroundColor }]}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(clamp(percent) * 100) }}
      testID="percent-bar"
    >
      <View
        style={[
          styles.fill,
          {
            width: `${clamp(percent) * 100}%`,
            backgroundColor: progressColor,
            borderRadius: radius,
          },
        ]}
      />
      {center ? <View style={styles.center}>{center}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden', justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, bottom: 0, start: 0 },
  center: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
