/*
 * Draws the bar of five icon buttons from the `navItems` table and moves between the main screens
 * when one is pressed. An item's place in the table gives its number, which ties together
 * `activeItem`, the test ids and the animation keys, so reordering the table changes what each
 * host must pass. The bar doesn't track the current route: the host's `activeItem` alone decides
 * which item is coloured and underlined. `HostNavBar` wraps the same bar so that it finds the
 * host's model.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TsGlyph, TsIcon } from '../../tessel/icons';
import { instantTransitionExtra, useTsRouter, type RouteName } from '../../tessel/nav/nav';
import {
  animateOnPageLoad,
  lineEntrance,
  type AnimationInfo,
} from '../../tessel/tessel_animations';
import { TesselIconButton } from '../../tessel/tessel_icon_button';
import { provideModel, useModel } from '../../tessel/tessel_model';
import { TesselTheme } from '../../tessel/tessel_theme';
import { CustomNaBarModel } from './custom_na_bar_model';
import { namedColors } from '../../tessel/named_colors';
import { radius, spacing } from '../../tessel/scale';

type NavItem = {
  icon: TsGlyph;
  /**
   * Also the item's React key, so two items can't share a route.
   */
  route: RouteName;
  /**
   * True puts the screen on top of the current one, so going back returns to it; false goes there
   * by `goNamed`, leaving no earlier screen underneath.
   */
  push: boolean;
  /**
   * Used only as the accessibility label, since the bar draws icons without text.
   */
  label: string;
};

/** The five items, first at the start edge (the right edge, right to left). */
export const navItems: NavItem[] = [
  { icon: { set: 'icomoon', name: 'home' }, route: 'Home', push: false, label: 'الرئيسية' },
  {
    icon: { set: 'icomoon', name: 'giving-hand' },
    route: 'Fours',
    push: false,
    label: 'فرص التبرع',
  },
  {
    icon: { set: 'material', name: 'domain', variant: 'sharp' },
    route: 'Waqf',
    push: false,
    label: 'الأوقاف',
  },
  {
    icon: { set: 'material', name: 'space-dashboard', variant: 'outlined' },
    route: 'News',
    push: true,
    label: 'الأخبار',
  },
  { icon: { set: 'icomoon', name: 'person' }, route: 'Profile', push: false, label: 'حسابي' },
];

/** The bar the main screens lay over their bottom edge; `activeItem` (1 to 5) is the host's own. */
export function CustomNaBarWidget({ activeItem }: { activeItem: number }) {
  useModel(CustomNaBarModel, () => new CustomNaBarModel());
  const router = useTsRouter();
  const theme = TesselTheme.of();
  // The ref keeps the first render's entrances, so later renders use the same objects. Keys count
  // from 1, as the lookup under the active item does.
  const animations = useRef<Record<string, AnimationInfo>>(
    Object.fromEntries(
      navItems.map((_, i) => [`dividerOnPageLoadAnimation${i + 1}`, lineEntrance()]),
    ),
  ).current;

  return (
    // Read as a row of tabs, one per main screen, the host's own selected.
    <View style={styles.bar} accessibilityRole="tablist" testID="nav-bar">
      {navItems.map((item, i) => {
        // With `activeItem` 3 the match is at index 2, Waqf. A number outside 1 to 5, such as 0,
        // matches nothing and leaves the bar without a selected tab or line.
        const active = activeItem === i + 1;
        const go = () => {
          const extra = instantTransitionExtra();
          if (item.push) router.pushNamed(item.route, { extra });
          else router.goNamed(item.route, { extra });
        };
        return (
          <View key={item.route} style={styles.item}>
            <TesselIconButton
              icon={
                {
                  ...item.icon,
                  size: 20,
                  color: active ? theme.primary : theme.secondary,
                } as TsIcon
              }
              borderRadius={20}
              borderWidth={0}
              buttonSize={50}
              onPressed={go}
              testID={`nav-item-${i + 1}`}
              accessibilityLabel={item.label}
              accessibilityRole="tab"
              selected={active}
            />
            {active
              ? animateOnPageLoad(
                  animations[`dividerOnPageLoadAnimation${i + 1}`],
                  <View
                    style={[styles.line, { backgroundColor: theme.primary }]}
                    testID="nav-active-line"
                  />,
                )
              : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Being absolute, the bar takes no room in the host's layout: it covers the lowest 10 + 60 = 70
 * points, less its side gaps.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    start: 10,
    end: 10,
    bottom: 10,
    height: 60,
    borderRadius: radius.md,
    backgroundColor: namedColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    columnGap: 13,
    paddingStart: 10,
    paddingEnd: spacing.lg,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
  },
  item: { alignItems: 'center' },
  line: { width: 30, height: 2 },
});

/** The bar as a main screen lays it: handed the host's own `customNaBarModel`, which it reuses. */
export function HostNavBar({ model, activeItem }: { model: CustomNaBarModel; activeItem: number }) {
  // The provider has to be outside the widget, because `useModel` is called within it.
  return provideModel(model, <CustomNaBarWidget activeItem={activeItem} />);
}
