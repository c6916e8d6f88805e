/*
 * Lays out the home screen as one scrolling column inside MainScreen, which draws the navigation
 * bar over it from the bar model that HomeModel carries. The search and banner controllers live on
 * the HomeModel, so they outlast a render and are released by its dispose. Featured campaigns come
 * from a query hook and pass, together with its error flag, to FeaturedArea. The other sections
 * fetch nothing through this component.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useFeaturedCampaigns } from '../../../backend/queries/list_hooks';
import { donateFromCard } from '../../../components/pay/open_donation_sheet';
import { FocusNode, TabController, TextEditingController } from '../../../tessel/controllers';
import { decorativePicture } from '../../../tessel/accessibility';
import { IconView } from '../../../tessel/icons';
import { textAlignEnd } from '../../../tessel/layout_direction';
import { useModel } from '../../../tessel/tessel_model';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { TsTextField } from '../../../tessel/ts_text_field';
import { EndowmentBanner } from './endowment_banner';
import { FeaturedArea } from './featured_area';
import { BANNER_PAGES, HomeBanner } from './home_banner';
import { HomeHeader } from './home_header';
import { HomeModel } from './home_model';
import { SectionHeader } from './section_header';
import { ServicesRow } from './services_row';
import { themedTextStyle } from '../../../tessel/themed_text';
import { namedColors } from '../../../tessel/named_colors';
import { MainScreen } from '../main_screen';

const SEARCH_INK = namedColors.searchInk;
const SEARCH_CURSOR = namedColors.cursor;
/**
 * Used twice: as the scroll content's side padding and as a prop of FeaturedArea, so both work
 * from the same 15 points.
 */
const PAGE_PADDING = 15;
/**
 * The column's gap between neighbouring parts. ServicesRow receives it too and subtracts it from
 * its own space below, so changing it here leaves that space as it was.
 */
const PAGE_GAP = 14;

/** The home screen: greeting, search, banner, services, endowment banner and featured campaigns. */
export function HomeWidget() {
  // The factory makes the screen's model; everything below hangs its state on that one object.
  const model = useModel(HomeModel, () => new HomeModel());
  const theme = TesselTheme.of();

  // Each controller is made on the first render and kept on later ones. A plain assignment would
  // make new ones at every render, losing the typed text and the banner's page.
  model.searchText ??= new TextEditingController();
  model.searchFocus ??= new FocusNode();
  model.bannerPageController ??= new TabController(BANNER_PAGES);

  // Fetched once per run, then served from the client.
  const featured = useFeaturedCampaigns();
  // Undefined until a reply has arrived. The cast only names a type and checks nothing, so the
  // rows go on as unknown values.
  const featuredRows = featured.data?.decodedBody as unknown[] | undefined;

  // The children's order is the order on screen. Taps handled by a child still reach it while the
  // keyboard is open, because of keyboardShouldPersistTaps.
  return (
    <MainScreen navBarModel={model.customNaBarModel} activeItem={1}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID="home-screen"
      >
        <HomeHeader />

        <View style={[styles.search, { borderColor: theme.alternate }]}>
          <TsTextField
            controller={model.searchText}
            focusNode={model.searchFocus}
            label="أبحث هنا"
            labelStyle={themedTextStyle('bodySmall')}
            selectionColor={SEARCH_CURSOR}
            testID="home-search"
            style={[
              themedTextStyle('bodyMedium', {
                family: 'Plus Jakarta Sans',
                size: 14,
                weight: '500',
                color: SEARCH_INK,
              }),
              styles.searchField,
            ]}
          />
          <IconView
            icon={{ set: 'material', name: 'search', variant: 'round', size: 24 }}
            color={theme.secondary}
          />
        </View>

        <HomeBanner controller={model.bannerPageController} />

        <SectionHeader title="الخدمات" testID="services-more" />
        <ServicesRow pageGap={PAGE_GAP} />

        <EndowmentBanner />

        <SectionHeader title="فرص التبرع" testID="opportunities-more" />
        <FeaturedArea
          featured={{ rows: featuredRows, failed: featured.isError }}
          onDonate={donateFromCard}
          pagePadding={PAGE_PADDING}
        />

        <Image
          source={require('../../../../assets/images/IMG_1253-1721155025349.png')}
          style={styles.bottomPicture}
          contentFit="cover"
          {...decorativePicture}
        />
        <View style={styles.clearance} />
      </ScrollView>
    </MainScreen>
  );
}

/**
 * MainScreen lays the navigation bar over the bottom of this content. The last, empty view of 80
 * points, plus the 14 point gap before it, lets the bottom picture scroll 94 points clear of the
 * screen's edge.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: PAGE_PADDING, paddingTop: 12, rowGap: PAGE_GAP },
  search: {
    height: 48,
    borderRadius: 20,
    borderWidth: 1.5,
    backgroundColor: namedColors.white,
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
  bottomPicture: { height: 156, borderRadius: 8 },
  clearance: { height: 80 },
});
