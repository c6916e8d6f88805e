import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTsAppState } from '../../../app_state';
import { CustomNaBarWidget } from '../../../components/custom_na_bar/custom_na_bar_widget';
import { ProfileCircle } from '../../../components/login_auth/profile_entry';
import { openDonationSheet } from '../../../components/pay/open_donation_sheet';
import type { PaymentTarget } from '../../../payments/payment_provider';
import { FocusNode, TabController, TextEditingController } from '../../../tessel/controllers';
import { decorativePicture } from '../../../tessel/accessibility';
import { IconBadge } from '../../../tessel/icon_badge';
import { IconView, type TsIcon } from '../../../tessel/icons';
import { useKeyboardVisible } from '../../../tessel/keyboard';
import { layoutDirection, textAlignEnd } from '../../../tessel/layout_direction';
import { useTsRouter, type RouteName } from '../../../tessel/nav/nav';
import { LinearProgressIndicator } from '../../../tessel/progress_bars';
import { createModel, wrapWithModel } from '../../../tessel/tessel_model';
import { override, TesselTheme, toTextStyle } from '../../../tessel/tessel_theme';
import { useSafeSetState } from '../../../tessel/tessel_util';
import { TsTextField } from '../../../tessel/ts_text_field';
import { usePromise } from '../../../tessel/use_promise';
import { FeaturedCard, GreenGradient } from './featured_card';
import { CAROUSEL_HEIGHT, FeaturedCarousel } from './featured_carousel';
import { HomeModel } from './home_model';

const SEARCH_INK = '#15161E';
const SEARCH_CURSOR = '#6F61EF';
const BANNER_MS = 500;
const DOT_SIZE = 8;
const DOT_STEP = DOT_SIZE * 2;

type Service = {
  label: string;
  icon: TsIcon;
  route: RouteName;
};

export const services: Service[] = [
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

/** The home screen: greeting, search, banner, services, endowment banner and featured campaigns. */
export function HomeWidget() {
  const model = createModel(HomeModel, () => new HomeModel());
  const appState = useTsAppState();
  const router = useTsRouter();
  const safeSetState = useSafeSetState();
  const keyboardVisible = useKeyboardVisible();
  const { width } = useWindowDimensions();
  const theme = TesselTheme.of();

  model.searchText ??= new TextEditingController();
  model.searchFocus ??= new FocusNode();
  model.bannerPageController ??= new TabController(banners.length);

  const featured = usePromise(model.featuredRequest(appState));

  const donate = useCallback(
    async (target: PaymentTarget) => {
      await openDonationSheet(0.6, target);
      safeSetState();
    },
    [safeSetState],
  );

  const label = (style: typeof theme.labelSmall, options: Parameters<typeof override>[1]) =>
    toTextStyle(override(style, options));
  const sectionHeader = (title: string, testID: string) => (
    <View style={[styles.sectionHeader, { backgroundColor: theme.primaryBackground }]}>
      <Text
        role="heading"
        style={label(theme.labelSmall, {
          fontFamily: 'Rubik',
          color: theme.secondary,
          lineHeight: 1.3,
        })}
      >
        {title}
      </Text>
      <Pressable
        style={styles.more}
        onPress={() => router.pushNamed('Profile')}
        accessibilityRole="button"
        accessibilityLabel={`المزيد: ${title}`}
        testID={testID}
      >
        <Text
          style={label(theme.bodySmall, {
            fontFamily: 'Rubik',
            color: theme.primary,
            lineHeight: 1.4,
          })}
        >
          المزيد
        </Text>
      </Pressable>
    </View>
  );

  let featuredArea;
  if (!featured.hasValue) {
    featuredArea = (
      // Holds the carousel's place (a node of its own) so that nothing moves when it comes.
      <View key="featured-waiting" style={styles.featuredWaiting}>
        <LinearProgressIndicator color={theme.primary} />
      </View>
    );
  } else if (
    !Array.isArray(featured.value.decodedBody) ||
    featured.value.decodedBody.length === 0
  ) {
    // Nothing featured, or the list could not be read: a calm note in place of the carousel.
    featuredArea = (
      <View
        style={[styles.featuredNote, { backgroundColor: theme.secondaryBackground }]}
        testID="featured-empty"
      >
        <Text style={label(theme.bodyMedium, { fontFamily: 'Rubik', fontWeight: '400' })}>
          {Array.isArray(featured.value.decodedBody)
            ? 'لا توجد حملات مميزة حالياً'
            : 'تعذر تحميل الحملات المميزة'}
        </Text>
      </View>
    );
  } else {
    featuredArea = (
      // The carousel spans the whole screen width, past the page's side padding.
      <View key="featured-carousel" style={styles.fullWidth}>
        <FeaturedCarousel
          rows={featured.value.decodedBody as unknown[]}
          renderItem={(row) => <FeaturedCard row={row} onDonate={donate} />}
        />
      </View>
    );
  }

  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
    >
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID="home-screen"
      >
        <View style={styles.header}>
          <View style={styles.headerStart}>
            <ProfileCircle onClosed={() => safeSetState()} testID="home-profile" />
            <Text
              style={label(theme.labelMedium, {
                fontFamily: 'Rubik',
                color: theme.secondary,
                lineHeight: 1.3,
              })}
            >
              مرحبا
            </Text>
          </View>
          <IconBadge
            accessibilityLabel="الإشعارات"
            label="+"
            color={theme.primaryText}
            labelStyle={toTextStyle(
              override(theme.bodyMedium, { fontFamily: 'Rubik', fontSize: 10, color: '#FFFFFF' }),
            )}
          >
            <IconView
              icon={{ set: 'material', name: 'notifications-none', size: 24 }}
              color={theme.secondary}
            />
          </IconBadge>
        </View>

        <View style={[styles.search, { borderColor: theme.alternate }]}>
          <TsTextField
            controller={model.searchText}
            focusNode={model.searchFocus}
            label="أبحث هنا"
            labelStyle={toTextStyle(override(theme.bodySmall, { fontFamily: 'Rubik' }))}
            selectionColor={SEARCH_CURSOR}
            testID="home-search"
            style={[
              toTextStyle(
                override(theme.bodyMedium, {
                  fontFamily: 'Plus Jakarta Sans',
                  fontSize: 14,
                  fontWeight: '500',
                  color: SEARCH_INK,
                }),
              ),
              styles.searchField,
            ]}
          />
          <IconView
            icon={{ set: 'material', name: 'search', variant: 'round', size: 24 }}
            color={theme.secondary}
          />
        </View>

        <Banner controller={model.bannerPageController} onMoved={() => safeSetState()} />

        {sectionHeader('الخدمات', 'services-more')}
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.services}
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
                  label(theme.labelSmall, {
                    fontFamily: 'Rubik',
                    color: theme.accent1,
                    fontWeight: '400',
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

        <Pressable
          style={[styles.waqfBox, { backgroundColor: theme.primaryBackground }]}
          onPress={() => router.pushNamed('Waqf')}
          accessibilityRole="button"
          testID="home-waqf"
        >
          <GreenGradient style={styles.waqf}>
            <Text
              style={label(theme.labelMedium, {
                fontFamily: 'Rubik',
                color: theme.primaryBackground,
              })}
            >
              وقف الخير
            </Text>
            <View style={styles.waqfRow}>
              <Text
                style={label(theme.labelMedium, {
                  fontFamily: 'Rubik',
                  fontSize: 14,
                  fontWeight: '400',
                  color: theme.primaryBackground,
                })}
              >
                صدقة جارية يدوم نفعها{' '}
              </Text>
              <View style={[styles.waqfButton, { width: width * 0.26 }]}>
                <Text
                  style={label(theme.bodyMedium, {
                    fontFamily: 'Rubik',
                    fontSize: 14,
                    fontWeight: '500',
                    color: theme.primary,
                    lineHeight: 1.0,
                  })}
                >
                  ساهم الآن
                </Text>
              </View>
            </View>
          </GreenGradient>
        </Pressable>

        {sectionHeader('فرص التبرع', 'opportunities-more')}
        {featuredArea}

        <Image
          source={require('../../../../assets/images/IMG_1253-1721155025349.png')}
          style={styles.bottomPicture}
          contentFit="cover"
          {...decorativePicture}
        />
        <View style={styles.clearance} />
      </ScrollView>
      {keyboardVisible
        ? null
        : wrapWithModel(
            model.customNaBarModel,
            () => safeSetState(),
            <CustomNaBarWidget activeItem={1} />,
          )}
    </SafeAreaView>
  );
}

/**
 * Two swipeable pictures with captions; the dots move the banner in 500 ms. The pages sit in a
 * left-to-right strip in reverse, so the first is at the right and the next comes from the left.
 */
function Banner({ controller, onMoved }: { controller: TabController; onMoved: () => void }) {
  const theme = TesselTheme.of();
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
  useEffect(() => {
    if (pageWidth > 0) {
      offset.setValue((banners.length - 1 - controller.index) * pageWidth);
      scrollX.setValue((banners.length - 1 - controller.index) * pageWidth);
    }
  }, [pageWidth, offset, scrollX, controller]);

  const moveTo = (page: number) => {
    Animated.timing(offset, {
      toValue: xOf(page),
      duration: BANNER_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start(() => {
      controller.animateTo(page);
      onMoved();
    });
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
        {...layoutDirection('ltr')}
        onScroll={(event) => scrollX.setValue(event.nativeEvent.contentOffset.x)}
        scrollEventThrottle={16}
        onMomentumScrollEnd={(event) => {
          if (pageWidth > 0) {
            const page =
              banners.length - 1 - Math.round(event.nativeEvent.contentOffset.x / pageWidth);
            offset.setValue(xOf(page));
            controller.animateTo(page);
            onMoved();
          }
        }}
      >
        {[...banners].reverse().map((banner) => (
          <View
            key={banner.caption}
            {...layoutDirection('rtl', [styles.bannerPage, { width: pageWidth }])}
          >
            {/* The largest picture of the first screen: fetched at once, ahead of the fonts
                (on the web the image component otherwise waits until it is laid out). */}
            <Image
              source={banner.picture}
              style={[StyleSheet.absoluteFill, { borderRadius: banner.radius }]}
              contentFit="cover"
              {...decorativePicture}
              loading="eager"
              priority="high"
            />
            <View style={styles.caption}>
              <View
                style={[
                  styles.captionBar,
                  banner.bar,
                  { backgroundColor: banner === banners[0] ? theme.primary : theme.secondary },
                ]}
              />
              <Text
                style={toTextStyle(
                  override(theme.bodyMedium, {
                    fontFamily: 'Rubik',
                    fontSize: banner.size,
                    fontWeight: '500',
                    color: banner === banners[0] ? theme.primaryBackground : theme.alternate,
                  }),
                )}
              >
                {banner.caption}
              </Text>
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} accessibilityRole="tablist">
        {banners.map((banner, page) => (
          <Pressable
            key={banner.caption}
            onPress={() => moveTo(page)}
            style={[styles.dot, { backgroundColor: theme.primaryBackground }]}
            accessibilityRole="tab"
            accessibilityLabel={`الصفحة ${page + 1}`}
            aria-selected={controller.index === page}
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { paddingHorizontal: 15, paddingTop: 12, rowGap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerStart: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  search: {
    height: 48,
    borderRadius: 20,
    borderWidth: 1.5,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  searchField: {
    flex: 1,
    alignSelf: 'stretch',
    height: '100%',
    borderWidth: 0,
    textAlign: textAlignEnd,
    outlineStyle: 'none',
  } as object,
  banner: { height: 200, borderRadius: 16, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  bannerPage: { height: 200 },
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
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 16,
  },
  more: { width: 48, height: 40, alignItems: 'center', justifyContent: 'center' },
  services: { columnGap: 8, marginBottom: 45 - 14 },
  tile: {
    height: 55,
    borderRadius: 9,
    borderWidth: 1.5,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
  },
  tileIcon: { height: 40, justifyContent: 'center', paddingStart: 10 },
  tileLabel: { marginStart: 15, marginEnd: 10 },
  waqfBox: { borderRadius: 16 },
  waqf: { borderRadius: 14, padding: 16, rowGap: 10 },
  waqfRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  waqfButton: {
    height: 45,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullWidth: { marginHorizontal: -15 },
  featuredWaiting: { height: CAROUSEL_HEIGHT, paddingTop: 28 },
  featuredNote: { height: 120, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  bottomPicture: { height: 156, borderRadius: 8 },
  clearance: { height: 80 },
});
