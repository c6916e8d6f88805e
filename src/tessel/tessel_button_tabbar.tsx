import { useEffect, useReducer, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import type { TabController } from './controllers';
import { toTextStyle, type TsTextStyle } from './tessel_theme';
import { insetsStyle, type Insets } from './tessel_widgets';

const CROSS_FADE_MS = 200;
const PREFERRED_HEIGHT = 46;

export type LabelPadding = { top: number; bottom: number; left: number; right: number };

type Props = {
  tabs: string[];
  controller: TabController;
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
  if (index === current) return value;
  if (index === previous) return 1 - value;
  return 0;
}

/** The height the bar asks for: 46 plus the vertical parts of the label padding and tab margin. */
export function preferredHeight(labelPadding: LabelPadding, tabMargin: Insets): number {
  return (
    PREFERRED_HEIGHT +
    labelPadding.top +
    labelPadding.bottom +
    (tabMargin.top ?? 0) +
    (tabMargin.bottom ?? 0)
  );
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
  const indices = useRef({ current: controller.index, previous: -1 });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    indices.current = { current: controller.index, previous: -1 };
    const onTick = () => {
      if (controller.index !== indices.current.current) {
        indices.current = { previous: indices.current.current, current: controller.index };
        fade.setValue(0);
        Animated.timing(fade, {
          toValue: 1,
          duration: CROSS_FADE_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }).start();
      }
      rebuild();
    };
    controller.addListener(onTick);
    return () => controller.removeListener(onTick);
  }, [controller, fade]);

  const height = preferredHeight(props.labelPadding, props.tabMargin);
  if (controller.length === 0 || tabs.length === 0) return <View style={{ height }} />;

  const { current, previous } = indices.current;
  const unselectedStyle = props.unselectedLabelStyle ?? defaultLabelStyle;
  return (
    <View
      style={[styles.row, { height, padding: props.padding }]}
      accessibilityRole="tablist"
      testID="button-tab-bar"
    >
      {tabs.map((label, index) => {
        // The amount runs with the fade for the two tabs involved and is 0 for every other tab.
        const amount =
          index === current ? fade : index === previous ? Animated.subtract(1, fade) : undefined;
        const blendColor = (from: string, to: string) =>
          amount ? amount.interpolate({ inputRange: [0, 1], outputRange: [from, to] }) : from;
        const blendSize = (from: number, to: number) =>
          amount ? amount.interpolate({ inputRange: [0, 1], outputRange: [from, to] }) : from;
        const labelStyle = index === current ? props.selectedLabelStyle : unselectedStyle;
        return (
          <Animated.View
            key={index}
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
              aria-selected={index === current}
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
                    fontSize: blendSize(
                      unselectedStyle.fontSize,
                      props.selectedLabelStyle.fontSize,
                    ),
                  },
                ]}
              >
                {label}
              </Animated.Text>
            </Pressable>
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  tab: { flex: 1, overflow: 'hidden' },
  press: { flex: 1, minWidth: 10, minHeight: 10, alignItems: 'center', justifyContent: 'center' },
});
