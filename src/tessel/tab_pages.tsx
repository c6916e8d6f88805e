import { Suspense, useEffect, useMemo, useReducer, type ReactNode } from 'react';
import { useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import type { TabView as TabViewType } from 'react-native-tab-view';

import type { TabController } from './controllers';
import { lazyComponent } from './lazy_component';

// Fetched when a screen with pages is loaded, not at start-up.
const TabView = lazyComponent(
  () => import('react-native-tab-view'),
  'TabView',
) as unknown as typeof TabViewType & { preload(): Promise<void> };
void TabView.preload();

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
    <Suspense fallback={<View style={[{ flex: 1 }, style]} />}>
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
    </Suspense>
  );
}
