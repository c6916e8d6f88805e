import { useEffect, useMemo, useReducer, type ReactNode } from 'react';
import { useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { TabView } from 'react-native-tab-view';

import type { TabController } from './controllers';

type Props = {
  controller: TabController;
  /** The page at `index`; each page stays mounted, so what it holds survives a switch. */
  renderPage: (index: number) => ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Mount a page only once it is first shown. */
  lazy?: boolean;
};

/** Swipeable pages that follow a tab controller; swiping moves the controller too. */
export function TsTabPages({ controller, renderPage, style, lazy = false }: Props) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { width } = useWindowDimensions();
  useEffect(() => {
    controller.addListener(rebuild);
    return () => controller.removeListener(rebuild);
  }, [controller]);
  const routes = useMemo(
    () => Array.from({ length: controller.length }, (_, i) => ({ key: String(i) })),
    [controller.length],
  );
  return (
    <TabView
      style={style}
      navigationState={{ index: controller.index, routes }}
      onIndexChange={(index) => controller.animateTo(index)}
      renderScene={({ route }) => renderPage(Number(route.key))}
      renderTabBar={() => null}
      initialLayout={{ width }}
      direction="rtl"
      lazy={lazy}
    />
  );
}
