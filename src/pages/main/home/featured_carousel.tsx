import { useEffect, useMemo, useRef, type RefObject } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewInstance,
} from 'react-native';

import { layoutDirection } from '../../../tessel/layout_direction';
import { carouselStartIndex } from './home_model';

const ITEM_FRACTION = 0.785;
const ENLARGE_FACTOR = 0.25;
// Enough turns either way that the donor never reaches an end.
const TURNS = 200;
// The web has no snapping of its own: once the donor's scroll has been quiet this long, the
// nearest card is settled on.
const WEB_SETTLE_MS = 150;
export const CAROUSEL_HEIGHT = 375;
const WEB = Platform.OS === 'web';
// On the web the page the scroll is at (offset over the card's width), on the carousel's box.
const PAGE_PROPERTY = '--featured-page';

/**
 * A card's scale on the web, worked out by the browser from the page property: 1 when centred,
 * down to 1 − ENLARGE_FACTOR a card away and beyond, as the native interpolation gives. A scroll
 * event then writes one value and runs nothing per card (the web has no native driver).
 */
function webScale(position: number, origin: number): string {
  const page = `var(${PAGE_PROPERTY}, ${origin})`;
  const away = `min(1, max(${page} - ${position}, ${position} - ${page}))`;
  return `scale(calc(1 - ${ENLARGE_FACTOR} * ${away}))`;
}

/** The web's scroll listener: the page property, written only when the page moved. */
function usePageProperty(
  box: RefObject<ViewInstance | null>,
  origin: number,
  itemWidth: number,
): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const written = useRef(origin);
  return (event) => {
    const page = event.nativeEvent.contentOffset.x / itemWidth;
    // The list's first scroll, to its middle, and the repeat at a scroll's end change nothing.
    if (page === written.current) return;
    written.current = page;
    (box.current as unknown as HTMLElement | null)?.style.setProperty(PAGE_PROPERTY, String(page));
  };
}

/** Which row a virtual position shows: the next row stands to the left, as Arabic reads. */
export function rowAt(position: number, origin: number, start: number, count: number): number {
  return (((start - (position - origin)) % count) + count) % count;
}

/**
 * The position the donor left centred, and the width it was laid out with. Only the donor's
 * scroll changes it: a new width (a turned phone, a resized window) would otherwise leave the
 * offset in place while every card moves, by a thousand times the change. On the web, which has
 * no snapping, a quiet scroll settles on the nearest card. Gives the list's scroll listener.
 */
function useKeptPage(
  list: RefObject<FlatList<number> | null>,
  origin: number,
  itemWidth: number,
): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const page = useRef(origin);
  const laidOutWidth = useRef(itemWidth);
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    if (laidOutWidth.current === itemWidth) return;
    laidOutWidth.current = itemWidth;
    list.current?.scrollToOffset({ offset: page.current * itemWidth, animated: false });
  }, [itemWidth, list]);
  useEffect(() => () => clearTimeout(settle.current), []);

  const onScrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    const width = laidOutWidth.current;
    page.current = Math.round(x / width);
    if (Platform.OS !== 'web') return;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const offset = page.current * width;
      if (Math.abs(offset - x) > 0.5) list.current?.scrollToOffset({ offset, animated: true });
    }, WEB_SETTLE_MS);
  };
  return onScrolled;
}

/**
 * The list's scroll listener: the kept page, and the cards' scale (natively on the UI thread, on
 * the web through the page property).
 */
function useScrollListener(
  list: RefObject<FlatList<number> | null>,
  box: RefObject<ViewInstance | null>,
  scrollX: Animated.Value,
  origin: number,
  itemWidth: number,
): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const onScrolled = useKeptPage(list, origin, itemWidth);
  const writePage = usePageProperty(box, origin, itemWidth);
  if (!WEB) {
    return Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
      useNativeDriver: true,
      listener: onScrolled,
    });
  }
  return (event) => {
    writePage(event);
    onScrolled(event);
  };
}

/**
 * An endless, snapping carousel: each item 78.5 % of the width with its neighbours showing, the
 * centred one enlarged, starting at the second row when there are two or more. It scrolls in a
 * left-to-right box whose rows run right to left, so it behaves alike on every platform.
 */
export function FeaturedCarousel<T>({
  rows,
  renderItem,
}: {
  rows: T[];
  renderItem: (row: T, index: number) => React.ReactElement;
}) {
  const { width } = useWindowDimensions();
  const itemWidth = width * ITEM_FRACTION;
  const count = rows.length;
  const origin = count * TURNS;
  const start = carouselStartIndex(count);
  const scrollX = useRef(new Animated.Value(origin * itemWidth)).current;
  const positions = useMemo(() => Array.from({ length: count * TURNS * 2 }, (_, i) => i), [count]);
  const list = useRef<FlatList<number>>(null);
  const box = useRef<ViewInstance>(null);
  const onScroll = useScrollListener(list, box, scrollX, origin, itemWidth);

  return (
    <View ref={box} style={styles.box} testID="featured-carousel">
      <Animated.FlatList
        ref={list}
        horizontal
        data={positions}
        keyExtractor={(position) => String(position)}
        {...layoutDirection('ltr')}
        contentContainerStyle={{ paddingHorizontal: (width - itemWidth) / 2 }}
        showsHorizontalScrollIndicator={false}
        snapToInterval={itemWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        getItemLayout={(_, index) => ({ length: itemWidth, offset: itemWidth * index, index })}
        initialScrollIndex={origin}
        initialNumToRender={3}
        windowSize={3}
        maxToRenderPerBatch={3}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item: position }) => {
          const row = rowAt(position, origin, start, count);
          const scale = WEB
            ? webScale(position, origin)
            : [
                {
                  scale: scrollX.interpolate({
                    inputRange: [
                      (position - 1) * itemWidth,
                      position * itemWidth,
                      (position + 1) * itemWidth,
                    ],
                    outputRange: [1 - ENLARGE_FACTOR, 1, 1 - ENLARGE_FACTOR],
                    extrapolate: 'clamp',
                  }),
                },
              ];
          return (
            <Animated.View
              style={[styles.item, { width: itemWidth, transform: scale }]}
              testID={`featured-item-${row}`}
            >
              <View {...layoutDirection('rtl', styles.page)}>{renderItem(rows[row], row)}</View>
            </Animated.View>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: CAROUSEL_HEIGHT },
  page: { flex: 1 },
  item: { height: CAROUSEL_HEIGHT, paddingHorizontal: 4 },
});
