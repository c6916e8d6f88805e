/*
 * Maps a fixed table of services to pressable tiles in a horizontal scroller, each opening the
 * route its table entry names. A tile's look comes from the theme and the window's width, and the
 * space under the row is worked out from the gap the page passes in.
 */
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { IconView, type TsIcon } from '../../../tessel/icons';
import { useTsRouter, type RouteName } from '../../../tessel/nav/nav';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { themedTextStyle } from '../../../tessel/themed_text';
import { namedColors } from '../../../tessel/named_colors';

/**
 * One tile: its visible text, its picture and the route a press opens. The label also serves as
 * the React key, the spoken label and the end of the test id.
 */
type Service = {
  label: string;
  icon: TsIcon;
  /**
   * Typed as a route name, so a misspelt route fails the type check instead of a press.
   */
  route: RouteName;
};

/**
 * Drawn in this order. Labels must stay distinct because they are the keys; routes may repeat, as
 * four of the five entries share one. No parameters go with the route, so the opened screen is not
 * told which tile was pressed.
 */
const services: Service[] = [
  { label: 'إهداء', icon: { set: 'material', name: 'card-giftcard', size: 19 }, route: 'New_gift' },
  { label: 'الزكاة', icon: { set: 'material', name: 'attach-money', size: 22 }, route: 'Fours' },
  { label: 'حملات', icon: { set: 'material', name: 'campaign', size: 22 }, route: 'Fours' },
  {
    label: 'تطهير الأسهم',
    icon: { set: 'material', name: 'stacked-bar-chart', size: 22 },
    route: 'Fours',
  },
  {
    label: 'الكفارات',
    icon: { set: 'material', name: 'autorenew', variant: 'outlined', size: 22 },
    route: 'Fours',
  },
];

/**
 * The five service tiles in a row that scrolls sideways, 45 points above what follows; `pageGap`
 * is the part of those 45 that the page already leaves between its parts.
 */
export function ServicesRow({ pageGap }: { pageGap: number }) {
  const theme = TesselTheme.of();
  const router = useTsRouter();
  // The hook renders the row again when the window changes size. The icon's box takes a tenth of
  // the width, so 39 points in a window 390 wide.
  const { width } = useWindowDimensions();
  // With a page gap of 14 the margin is 45 - 14 = 31, and the page's own gap brings the total back
  // to 45. A gap above 45 would make the margin negative.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[styles.services, { marginBottom: SPACE_BELOW - pageGap }]}
    >
      {services.map((service) => (
        <Pressable
          key={service.label}
          style={[styles.tile, { borderColor: theme.primaryBackground }]}
          onPress={() => router.pushNamed(service.route)}
          accessibilityRole="button"
          accessibilityLabel={service.label}
          testID={`service-${service.label}`}
        >
          <View style={[styles.tileIcon, { width: width / 10 }]}>
            <IconView icon={service.icon} color={theme.primary} />
          </View>
          <Text
            style={[
              themedTextStyle('labelSmall', {
                color: theme.accent1,
                weight: '400',
                lineHeight: 1.5,
              }),
              styles.tileLabel,
            ]}
          >
            {service.label}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Declared after the component that reads it, which works because the read happens at render, once
 * the module has finished loading.
 */
const SPACE_BELOW = 45;

const styles = StyleSheet.create({
  services: { columnGap: 8 },
  tile: {
    height: 55,
    borderRadius: 9,
    borderWidth: 1.5,
    backgroundColor: namedColors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  tileIcon: { height: 40, justifyContent: 'center', paddingStart: 10 },
  tileLabel: { marginStart: 15, marginEnd: 10 },
});
