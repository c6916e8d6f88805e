/*
 * Draws horizontal progress bars as a clipped track with an absolutely placed fill. A known
 * fraction is clamped and used twice, as the width of the fill and as the whole percentage told to
 * screen readers. Without a fraction, the first bar hands over to a looping segment that reports
 * no value. All of them share one set of styles, so a change to the track or the fill reaches
 * every bar.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue } from 'react-native';

import { LOADING_LABEL } from './accessibility';

// What readers call a filled bar when its screen gives it no name of its own.
const PERCENT_LABEL = 'نسبة الإنجاز';

/**
 * NaN and both infinities become 0, so even positive Infinity shows an empty bar, while 1.5
 * becomes 1 and -0.2 becomes 0.
 */
const clamp = (value: number) => Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));

/** A thin bar: `value` from 0 to 1 filled from the start edge, or a running segment without one. */
export function LinearProgressIndicator({
  value,
  color,
  backgroundColor,
  height = 4,
  borderRadius = 0,
  testID,
  accessibilityLabel,
}: {
  value?: number;
  /**
   * Write it as #rrggbb when a running bar gets no backgroundColor: two hex digits are appended
   * for the track, so #112233 becomes #11223333, the same colour at 20% opacity.
   */
  color: string;
  backgroundColor?: string;
  height?: number;
  borderRadius?: number;
  testID?: string;
  accessibilityLabel?: string;
}) {
  // Only a missing value selects the running bar; 0 is a filled bar with nothing in it.
  if (value === undefined) {
    return (
      <RunningBar
        color={color}
        backgroundColor={backgroundColor ?? `${color}33`}
        height={height}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? LOADING_LABEL}
      />
    );
  }
  return (
    <View
      style={[styles.track, { height, borderRadius, backgroundColor }]}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel ?? PERCENT_LABEL}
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

function RunningBar({
  color,
  backgroundColor,
  height,
  testID,
  accessibilityLabel,
}: {
  color: string;
  backgroundColor: string;
  height: number;
  testID?: string;
  accessibilityLabel: string;
}) {
  // The initializer runs once per mounted bar, so a re-render keeps the same animated value and
  // does not restart the loop.
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Under tests an endless animation would keep the timers (and the test run) alive.
    if (process.env.NODE_ENV === 'test') return;
    // The native driver stays off because it cannot animate a layout property such as `start`.
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [position]);
  // The segment is 40% wide, so at -40% it sits just outside the start edge and at 100% just past
  // the end. The track clips it, which hides the jump when the loop restarts.
  const start = position.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View
      style={[styles.track, { height, backgroundColor }]}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Animated.View style={[styles.fill, { width: '40%', start, backgroundColor: color }]} />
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
  accessibilityLabel = PERCENT_LABEL,
}: {
  percent: number;
  width?: DimensionValue;
  lineHeight: number;
  progressColor: string;
  backgroundColor: string;
  center?: ReactNode;
  accessibilityLabel?: string;
}) {
  // Half the height makes the ends full half circles: a height of 14 gives a radius of 7.
  const radius = lineHeight / 2;
  return (
    <View
      style={[styles.track, { width, height: lineHeight, borderRadius: radius, backgroundColor }]}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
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

/**
 * `start` and `end` follow the layout direction, so bars fill from the right in a right-to-left
 * layout. The label is drawn after the fill and therefore lies on top of it.
 */
const styles = StyleSheet.create({
  track: { overflow: 'hidden', justifyContent: 'center', alignSelf: 'stretch' },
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
