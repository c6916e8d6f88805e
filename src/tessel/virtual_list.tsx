import type { FlashList as FlashListType } from '@shopify/flash-list/dist/FlashList';
import type { FlashListProps, ListRenderItem } from '@shopify/flash-list/dist/FlashListProps';
import { Suspense, useCallback, type ReactElement } from 'react';
import { View, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';

import { lazyComponent } from './lazy_component';

// The list itself, not the package's root, which also brings its benchmark helpers and the
// masonry and animated lists. It is fetched when a screen with a long list is loaded, not at
// start-up; asking for it here lets it arrive beside the screen's own code.
const FlashList = lazyComponent(
  () => import('@shopify/flash-list/dist/FlashList'),
  'FlashList',
) as unknown as typeof FlashListType & { preload(): Promise<void> };
void FlashList.preload();

type Props<T> = {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Space between two items. */
  gap?: number;
  refreshControl?: ReactElement<RefreshControlProps>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Called once as the donor nears the end, and again after the rows change or the donor left it. */
  onEndReached?: () => void;
  testID?: string;
} & Pick<
  FlashListProps<T>,
  'ListHeaderComponent' | 'ListFooterComponent' | 'ListEmptyComponent' | 'keyboardShouldPersistTaps'
>;

/**
 * A long vertical list: only the items near the screen are mounted, and their views are recycled
 * as the donor scrolls (FlashList), so a list of a thousand cards flings like one of ten.
 * A recycled item is handed another row without remounting: whatever it loads or keeps must follow
 * the row (`useLoadOnMount(load, rowKey)`).
 */
export function VirtualList<T>({ gap = 0, contentContainerStyle, ...props }: Props<T>) {
  const Separator = useCallback(() => <View style={{ height: gap }} />, [gap]);
  return (
    <Suspense fallback={<View style={{ flex: 1 }} />}>
      <FlashList
        {...props}
        ItemSeparatorComponent={gap > 0 ? Separator : undefined}
        contentContainerStyle={contentContainerStyle as ViewStyle}
      />
    </Suspense>
  );
}
