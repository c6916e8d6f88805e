import { Image } from 'expo-image';
import { useEffect, useLayoutEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { TabController } from '../../../tessel/controllers';
import { decorativePicture } from '../../../tessel/accessibility';
import { layoutDirection } from '../../../tessel/layout_direction';
import { preloadPicture } from '../../../tessel/preload_picture';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { themedTextStyle } from '../../../tessel/themed_text';
import { namedColors } from '../../../tessel/named_colors';

const BANNER_MS = 500;
const DOT_SIZE = 8;
const DOT_STEP = DOT_SIZE * 2;

const banners = [
  {
    picture: require('../../../../assets/images/IMG_1261-1721209961912.jpeg'),
    radius: 16,
    caption: 'ساهم لفعل الخير',
    size: 24,
    bar: { width: 160, height: 16 },
  },
  {
    picture: require('../../../../assets/images/IMG_1262-1721210026666.jpeg'),
    radius: 8,
    caption: 'وَيُطْعِمُونَ الطَّعَامَ عَلَى حُبِّهِ مِسْكِينًا',
    size: 18,
    bar: { width: 240, height: 13 },
  },
];

// The first banner is the main picture of the home screen: asked for as soon as its code arrives.
preloadPicture(banners[0].picture);

/** How many pages the banner's page controller moves between. */
export const BANNER_PAGES = banners.length;

/**
 * Two swipeable pictures with captions; the dots move the banner in 500 ms. The pages sit in a
 * left-to-right strip in reverse, so the first is at the right and the next comes from the left.
 */
export function HomeBanner({ controller }: { controller: TabController }) {
  // The page whose dot is marked selected; the controller keeps it across visits.
  const [shownPage, setShownPage] = useState(controller.index);
  const moved = (page: number) => {
    controller.animateTo(page);
    setShownPage(page);
  };
  const [pageWidth, setPageWidth] = useState(0);
  const [scroll, setScroll] = useState<ScrollViewInstance | null>(null);
  const [offset] = useState(() => new Animated.Value(0));
  // Where the strip really is, tapped or swiped; the current page's dot follows it.
  const [scrollX] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const listener = offset.addListener(({ value }) =>
      scroll?.scrollTo({ x: value, animated: false }),
    );
    return () => offset.removeListener(listener);
  }, [offset, scroll]);

  const xOf = (page: number) => (banners.length - 1 - page) * pageWidth;
  // Placed before the frame is painted, so that the strip never shows another page first; until
  // it has a width and can be scrolled it would show the last page, so it is not shown.
  const placed = pageWidth > 0 && scroll !== null;
  useLayoutEffect(() => {
    if (pageWidth > 0) {
      const x = (banners.length - 1 - controller.index) * pageWidth;
      offset.setValue(x);
      scrollX.setValue(x);
      scroll?.scrollTo({ x, animated: false });
    }
  }, [pageWidth, offset, scrollX, controller, scroll]);

  const moveTo = (page: number) => {
    Animated.timing(offset, {
      toValue: xOf(page),
      duration: BANNER_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start(() => moved(page));
  };

  return (
    <View
      style={styles.banner}
      onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}
      testID="home-banner"
    >
      <ScrollView
        ref={setScroll}
        horizontal
        pagingEnabled
        // Reachable from the keyboard, so that the banners can be scrolled without a pointer.
        focusable
        showsHorizontalScrollIndicator={false}
        {...layoutDirection('ltr', !placed && styles.unplaced)}
        onScroll={(event) => scrollX.setValue(event.nativeEvent.contentOffset.x)}
        scrollEventThrottle={16}
        onMomentumScrollEnd={(event) => {
          if (pageWidth > 0) {
            const page =
              banners.length - 1 - Math.round(event.nativeEvent.contentOffset.x / pageWidth);
            offset.setValue(xOf(page));
            moved(page);
          }
        }}
      >
        {[...banners].reverse().map((banner) => (
          <BannerPage key={banner.caption} banner={banner} width={pageWidth} />
        ))}
      </ScrollView>
      <BannerDots pageWidth={pageWidth} shownPage={shownPage} scrollX={scrollX} onPress={moveTo} />
    </View>
  );
}

type Banner = (typeof banners)[number];

/** One banner: its picture, the coloured bar and the caption over it. */
function BannerPage({ banner, width }: { banner: Banner; width: number }) {
  const theme = TesselTheme.of();
  const first = banner === banners[0];
  return (
    <View {...layoutDirection('rtl', [styles.bannerPage, { width }])}>
      {/* The largest picture of the first screen: fetched at once, ahead of the fonts
          (on the web the image component otherwise waits until it is laid out). */}
      <Image
        source={banner.picture}
        style={[StyleSheet.absoluteFill, { borderRadius: banner.radius }]}
        contentFit="cover"
        {...decorativePicture}
        loading="eager"
        priority={first ? 'high' : 'low'}
      />
      <View style={styles.caption}>
        <View
          style={[
            styles.captionBar,
            banner.bar,
            { backgroundColor: first ? theme.primary : theme.secondary },
          ]}
        />
        <Text
          style={themedTextStyle('bodyMedium', {
            size: banner.size,
            weight: '500',
            color: first ? theme.primaryBackground : theme.alternate,
          })}
        >
          {banner.caption}
        </Text>
      </View>
    </View>
  );
}

/** The page dots: one tab per banner, and the current page's dot following the strip. */
function BannerDots({
  pageWidth,
  shownPage,
  scrollX,
  onPress,
}: {
  pageWidth: number;
  shownPage: number;
  scrollX: Animated.Value;
  onPress: (page: number) => void;
}) {
  const theme = TesselTheme.of();
  return (
    <View style={styles.dots} accessibilityRole="tablist">
      {banners.map((banner, page) => (
        <Pressable
          key={banner.caption}
          onPress={() => onPress(page)}
          style={[styles.dot, { backgroundColor: theme.primaryBackground }]}
          accessibilityRole="tab"
          accessibilityLabel={`الصفحة ${page + 1}`}
          aria-selected={shownPage === page}
          testID={`banner-dot-${page}`}
        />
      ))}
      {pageWidth > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.dot,
            styles.currentDot,
            {
              backgroundColor: theme.primary,
              // The first dot is at the right; each next page's dot one step to the left.
              transform: [
                {
                  translateX: scrollX.interpolate({
                    inputRange: [0, (banners.length - 1) * pageWidth],
                    outputRange: [-(banners.length - 1) * DOT_STEP, 0],
                    extrapolate: 'clamp',
                  }),
                },
              ],
            },
          ]}
          testID="banner-current-dot"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { height: 200, borderRadius: 16, backgroundColor: namedColors.white, overflow: 'hidden' },
  bannerPage: { height: 200 },
  unplaced: { opacity: 0 },
  caption: { position: 'absolute', start: 30, bottom: 40, alignItems: 'flex-start' },
  captionBar: { position: 'absolute', start: 0, top: 20 },
  dots: {
    position: 'absolute',
    bottom: 14,
    alignSelf: 'center',
    flexDirection: 'row',
    columnGap: DOT_SIZE,
  },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
  currentDot: { position: 'absolute', right: 0, top: 0 },
});
