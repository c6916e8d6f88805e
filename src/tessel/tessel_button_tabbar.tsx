import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import type { TabController } from './controllers';
import type { FontWeight } from './fonts';
import { toTextStyle, type TsTextStyle } from './tessel_theme';
import { insetsStyle, type Insets } from './tessel_widgets';

const CROSS_FADE_MS = 200;
const PREFERRED_HEIGHT = 46;

/**
 * Every side is required, so `preferredHeight` adds top and bottom as they are, while the margin's
 * sides may be absent and count as 0.
 */
export type LabelPadding = { top: number; bottom: number; left: number; right: number };

type Props = {
  tabs: string[];
  controller: TabController;
  /**
   * Called on every tap, also on the tab already selected.
   */
  onTap?: (index: number) => void;
  selectedFill: string;
  unselectedFill: string;
  selectedLabelColor: string;
  unselectedLabelColor: string;
  selectedLabelStyle: TsTextStyle;
  /** Absent: the button's default text style. */
  unselectedLabelStyle?: TsTextStyle;
  borderWidth: number;
  selectedBorderColor: string;
  unselectedBorderColor: string;
  labelPadding: LabelPadding;
  tabMargin: Insets;
  padding: number;
  cornerRadius: number;
  elevation?: number;
};

/** How selected tab `index` is drawn while the cross-fade stands at `value` (1 = fully switched). */
export function selectionAmount(index: number, current: number, previous: number, value: number) {
  // Example: at a value of 0.25 the new tab is 0.25 selected, the previous one 0.75 and any other
  // 0. The current tab is tested first, so it wins if both indices are equal.
  if (index === current) return value;
  if (index === previous) return 1 - value;
  return 0;
}

/** The height the bar asks for: 46 plus the vertical parts of the label padding and tab margin. */
export function preferredHeight(labelPadding: LabelPadding, tabMargin: Insets): number {
  // Example: label padding of 4 above and below and a tab margin of 2 at the top only give 46 + 4
  // + 4 + 2 = 56.
  return (
    PREFERRED_HEIGHT +
    labelPadding.top +
    labelPadding.bottom +
    (tabMargin.top ?? 0) +
    (tabMargin.bottom ?? 0)
  );
}

/**
 * The lowest and highest entries must match the limits in `blendWeight`, and no hundred between
 * them may be left out, or its lookup would find nothing.
 */
const WEIGHTS: FontWeight[] = ['300', '400', '500', '600', '700'];

/** The weight `amount` of the way from `from` to `to`, on the nearest weight a font ships. */
export function blendWeight(from: FontWeight, to: FontWeight, amount: number): FontWeight {
  // Example: from 400 to 700 at 0.25 is 475, which rounds to 500; at 0.5 it is 550, and the half
  // rounds up to 600.
  const weight = Number(from) + (Number(to) - Number(from)) * amount;
  const nearest = Math.min(700, Math.max(300, Math.round(weight / 100) * 100));
  // For numeric weights a match is certain: `nearest` is a multiple of 100 from 300 to 700.
  return WEIGHTS.find((candidate) => Number(candidate) === nearest)!;
}

// The button's default label: medium weight at 14.
const defaultLabelStyle: TsTextStyle = {
  fontFamily: 'Rubik',
  fontSize: 14,
  fontWeight: '500',
  letterSpacing: 0,
};

/** Equal tabs in reading order; a change cross-fades the two tabs involved over 200 ms. */
export function TesselButtonTabBar(props: Props) {
  const { tabs, controller } = props;
  const fade = useRef(new Animated.Value(1)).current;
  // The selected tab and the one it replaced, which fade into each other.
  const [shown, setShown] = useState({ current: controller.index, previous: -1 });
  const indices = useRef(shown);

  useEffect(() => {
    indices.current = { current: controller.index, previous: -1 };
    setShown(indices.current);
    const onTick = () => {
      if (controller.index === indices.current.current) return;
      indices.current = { previous: indices.current.current, current: controller.index };
      setShown(indices.current);
      fade.setValue(0);
      Animated.timing(fade, {
        toValue: 1,
        duration: CROSS_FADE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    };
    controller.addListener(onTick);
    return () => controller.removeListener(onTick);
  }, [controller, fade]);

  // Weights do not interpolate like colours: the bar rebuilds when a blended weight steps.
  const unselectedStyle = props.unselectedLabelStyle ?? defaultLabelStyle;
  const weightAt = (amount: number) =>
    blendWeight(unselectedStyle.fontWeight, props.selectedLabelStyle.fontWeight, amount);
  // "in|out": the weights of the tab fading in and of the one fading out; React skips equal keys.
  const [weights, setWeights] = useState(() => `${weightAt(1)}|${weightAt(0)}`);
  useEffect(() => {
    const id = fade.addListener(({ value }) =>
      setWeights(`${weightAt(value)}|${weightAt(1 - value)}`),
    );
    return () => fade.removeListener(id);
  });
  const [inWeight, outWeight] = weights.split('|') as [FontWeight, FontWeight];

  const height = preferredHeight(props.labelPadding, props.tabMargin);
  if (controller.length === 0 || tabs.length === 0) return <View style={{ height }} />;

  const { current, previous } = shown;
  return (
    <View style={{ padding: props.padding }}>
      <View style={[styles.row, { height }]} accessibilityRole="tablist" testID="button-tab-bar">
        {tabs.map((label, index) => (
          <ButtonTab
            key={index}
            label={label}
            index={index}
            // The amount runs with the fade for the two tabs involved and is 0 for every other.
            amount={
              index === current ? fade : index === previous ? Animated.subtract(1, fade) : undefined
            }
            fontWeight={
              index === current
                ? inWeight
                : index === previous
                  ? outWeight
                  : unselectedStyle.fontWeight
            }
            selected={index === current}
            bar={props}
          />
        ))}
      </View>
    </View>
  );
}

/** One tab of the bar: its fill and rim, and its label, blended by `amount` while it fades. */
function ButtonTab({
  label,
  index,
  amount,
  fontWeight,
  selected,
  bar: props,
}: {
  label: string;
  index: number;
  amount?: Pick<Animated.AnimatedSubtraction, 'interpolate'>;
  fontWeight: FontWeight;
  selected: boolean;
  bar: Props;
}) {
  const { controller } = props;
  const unselectedStyle = props.unselectedLabelStyle ?? defaultLabelStyle;
  const blendColor = (from: string, to: string) =>
    amount ? amount.interpolate({ inputRange: [0, 1], outputRange: [from, to] }) : from;
  const blendSize = (from: number, to: number) =>
    amount ? amount.interpolate({ inputRange: [0, 1], outputRange: [from, to] }) : from;
  const labelStyle = {
    ...(selected ? props.selectedLabelStyle : unselectedStyle),
    fontWeight,
  };
  return (
    <Animated.View
      testID={`tab-fill-${index}`}
      style={[
        styles.tab,
        insetsStyle(props.tabMargin, 'margin'),
        {
          borderRadius: props.cornerRadius,
          borderWidth: props.borderWidth,
          backgroundColor: blendColor(props.unselectedFill, props.selectedFill),
          borderColor: blendColor(props.unselectedBorderColor, props.selectedBorderColor),
        },
      ]}
    >
      <Pressable
        style={[
          styles.press,
          {
            paddingTop: props.labelPadding.top,
            paddingBottom: props.labelPadding.bottom,
            paddingLeft: props.labelPadding.left,
            paddingRight: props.labelPadding.right,
          },
        ]}
        accessibilityRole="tab"
        aria-selected={selected}
        testID={`tab-${index}`}
        onPress={() => {
          controller.animateTo(index);
          props.onTap?.(index);
        }}
      >
        <Animated.Text
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.75}
          style={[
            toTextStyle(labelStyle),
            {
              color: blendColor(props.unselectedLabelColor, props.selectedLabelColor),
              fontSize: blendSize(unselectedStyle.fontSize, props.selectedLabelStyle.fontSize),
            },
          ]}
        >
          {label}
        </Animated.Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * `flex: 1` on the tabs shares the row's width equally whatever the label lengths, and the hidden
 * overflow clips a tab's content to its rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  tab: { flex: 1, overflow: 'hidden' },
  press: { flex: 1, minWidth: 10, minHeight: 10, alignItems: 'center', justifyContent: 'center' },
});
