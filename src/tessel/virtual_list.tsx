// The list itself, not the package's root, which also brings its benchmark helpers and the
// masonry and animated lists.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import type { FlashListProps, ListRenderItem } from '@shopify/flash-list/dist/FlashListProps';
import { useCallback, type ReactElement } from 'react';
import { View, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';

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
    <FlashList
      {...props}
      ItemSeparatorComponent={gap > 0 ? Separator : undefined}
      contentContainerStyle={contentContainerStyle as ViewStyle}
    />
  );
}
