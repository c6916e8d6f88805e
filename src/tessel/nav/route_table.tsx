/*
 * Turns the table of route names into the pages of a native stack and the linking configuration
 * that maps locations to them. createRouter walks routeTable once and gives each entry a path and
 * a page component; RouterView then mounts those pages inside the navigation container. When a
 * page draws, RoutePage reads the parameters and transition from its route, shows the splash while
 * the shared AppStateNotifier is loading, and afterwards calls the entry's builder under Suspense.
 * On the way back from state to location, stripExtras prepares a copy of the navigation state,
 * shaped by the module-wide flag that setReportPushedLocation sets.
 */
import {
  DefaultTheme,
  getPathFromState,
  NavigationContainer,
  type LinkingOptions,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Suspense, useEffect, useMemo, type ReactElement } from 'react';

import { shareOrigin } from '../../settings';
import { useListenable } from '../change_notifier';
import { SheetHost } from '../sheets';
import { ToastHost } from '../toast';
import { Splash } from '../splash';
import {
  AppStateNotifier,
  kExtraParamKey,
  NOT_FOUND_ROUTE,
  rootNavigation,
  RouterState,
  routeNames,
  routePaths,
  TsParameters,
  type DeferredLoader,
  type TransitionInfo,
  type RouteName,
} from './nav';
import { lazyComponent, PageLoading, preloadComponentOf } from '../lazy_component';
import { ParamType } from './serialization_util';

// Each screen is fetched when it is first drawn (on the web, a chunk of its own per screen, or per
// group of screens that share code of their own: screen_groups/).
const LoginWidget = lazyComponent(() => import('./screen_groups/sign_in_screens'), 'LoginWidget');
const LoginemailWidget = lazyComponent(
  () => import('./screen_groups/sign_in_screens'),
  'LoginemailWidget',
);
const SmsverifyWidget = lazyComponent(
  () => import('./screen_groups/sign_in_screens'),
  'SmsverifyWidget',
);
const Booking5Widget = lazyComponent(
  () => import('../../pages/main/booking5/booking5_widget'),
  'Booking5Widget',
);
const FoursWidget = lazyComponent(
  () => import('../../pages/main/fours/fours_widget'),
  'FoursWidget',
);
const HistoryWidget = lazyComponent(
  () => import('./screen_groups/history_screens'),
  'HistoryWidget',
);
const HomeWidget = lazyComponent(() => import('../../pages/main/home/home_widget'), 'HomeWidget');
const HostryGiftWidget = lazyComponent(
  () => import('./screen_groups/history_screens'),
  'HostryGiftWidget',
);
const NewCampWidget = lazyComponent(
  () => import('../../pages/main/new_camp/new_camp_widget'),
  'NewCampWidget',
);
const NewCamp2Widget = lazyComponent(
  () => import('../../pages/main/new_camp2/new_camp2_widget'),
  'NewCamp2Widget',
);
const NewGiftWidget = lazyComponent(
  () => import('../../pages/main/new_gift/new_gift_widget'),
  'NewGiftWidget',
);
const NewGift2Widget = lazyComponent(
  () => import('../../pages/main/new_gift2/new_gift2_widget'),
  'NewGift2Widget',
);
const NewsWidget = lazyComponent(() => import('./screen_groups/news_screens'), 'NewsWidget');
const News2Widget = lazyComponent(() => import('./screen_groups/news_screens'), 'News2Widget');
const NotificationsWidget = lazyComponent(
  () => import('../../pages/main/notifications/notifications_widget'),
  'NotificationsWidget',
);
const PaymentdoneWidget = lazyComponent(
  () => import('../../pages/main/paymentdone/paymentdone_widget'),
  'PaymentdoneWidget',
);
const ProfileWidget = lazyComponent(
  () => import('../../pages/main/profile/profile_widget'),
  'ProfileWidget',
);
const ZakatWidget = lazyComponent(() => import('./screen_groups/records_screens'), 'ZakatWidget');
/**
 * Receipt, zakat, schedules, statement and reminders go through the same module, so the first of
 * them to be drawn fetches the code of all five and the others find it already loaded.
 */
const ReceiptWidget = lazyComponent(
  () => import('./screen_groups/records_screens'),
  'ReceiptWidget',
);
const CampaignWidget = lazyComponent(
  () => import('../../pages/main/campaign/campaign_widget'),
  'CampaignWidget',
);
const SchedulesWidget = lazyComponent(
  () => import('./screen_groups/records_screens'),
  'SchedulesWidget',
);
const StatementWidget = lazyComponent(
  () => import('./screen_groups/records_screens'),
  'StatementWidget',
);
const WaqfWidget = lazyComponent(() => import('./screen_groups/waqf_screens'), 'WaqfWidget');
const WaqfCopyWidget = lazyComponent(
  () => import('./screen_groups/waqf_screens'),
  'WaqfCopyWidget',
);
const AboutusWidget = lazyComponent(
  () => import('../../pages/profile/aboutus/aboutus_widget'),
  'AboutusWidget',
);
const BranchesWidget = lazyComponent(
  () => import('../../pages/profile/branches/branches_widget'),
  'BranchesWidget',
);
const ContactusWidget = lazyComponent(
  () => import('../../pages/profile/contactus/contactus_widget'),
  'ContactusWidget',
);
const EditprofileWidget = lazyComponent(
  () => import('../../pages/profile/editprofile/editprofile_widget'),
  'EditprofileWidget',
);
const PrivacypolicyWidget = lazyComponent(
  () => import('../../pages/profile/privacypolicy/privacypolicy_widget'),
  'PrivacypolicyWidget',
);
const RemindersWidget = lazyComponent(
  () => import('./screen_groups/records_screens'),
  'RemindersWidget',
);
const TeamWidget = lazyComponent(
  () => import('../../pages/profile/team/team_widget'),
  'TeamWidget',
);
const TermsandConditionsWidget = lazyComponent(
  () => import('../../pages/profile/termsand_conditions/termsand_conditions_widget'),
  'TermsandConditionsWidget',
);

/**
 * A builder is called as a plain function, while rendering and also from the preload effect in
 * RoutePage. It must therefore only create an element: a hook or a side effect in it would run
 * outside a component's own render.
 */
export type ScreenBuilder = (params: TsParameters) => ReactElement;

/**
 * An entry of the table. The name serves both as the key of the linking configuration and as the
 * stack's screen name, and deferredParams is handed on to TsParameters with the route's state.
 */
export type TsRoute = {
  name: RouteName;
  path: string;
  signInRequired: boolean;
  deferredParams: Record<string, DeferredLoader>;
  build: ScreenBuilder;
  children: TsRoute[];
};

/** What "/" (and any unknown location) shows: the profile when signed in, else home. */
function initialScreen(params: TsParameters): ReactElement {
  // The user is read at each build and not kept, so the same route can show home on one render and
  // the profile on a later one without any navigation. A missing user counts as signed out.
  const user = AppStateNotifier.instance.user;
  return user?.loggedIn ? builders.Profile(params) : builders.Home(params);
}

/**
 * The Record type makes the compiler reject a route name without a builder. The strings given to
 * getParam are part of each route's contract: whoever opens the route must pass its parameters
 * under exactly these names.
 */
const builders: Record<RouteName, ScreenBuilder> = {
  _initialize: initialScreen,
  Profile: () => <ProfileWidget />,
  login: () => <LoginWidget />,
  Home: () => <HomeWidget />,
  smsverify: () => <SmsverifyWidget />,
  Editprofile: () => <EditprofileWidget />,
  loginemail: () => <LoginemailWidget />,
  Fours: (params) => <FoursWidget tab={params.getParam('tab', ParamType.int)} />,
  Waqf: () => <WaqfWidget />,
  Paymentdone: (params) => (
    <PaymentdoneWidget
      payment={params.getParam('payment', ParamType.String)}
      recurring={params.getParam('recurring', ParamType.String)}
    />
  ),
  Booking5: () => <Booking5Widget />,
  hostry_gift: () => <HostryGiftWidget />,
  history: () => <HistoryWidget />,
  TermsandConditions: () => <TermsandConditionsWidget />,
  privacypolicy: () => <PrivacypolicyWidget />,
  Contactus: () => <ContactusWidget />,
  team: () => <TeamWidget />,
  Branches: () => <BranchesWidget />,
  Aboutus: () => <AboutusWidget />,
  News: () => <NewsWidget />,
  New_gift: () => <NewGiftWidget />,
  New_camp: () => <NewCampWidget />,
  New_camp2: (params) => (
    <NewCamp2Widget
      camptitle={params.getParam('camptitle', ParamType.String)}
      catalogucamp={params.getParam('catalogucamp', ParamType.String)}
      goal={params.getParam('goal', ParamType.int)}
    />
  ),
  New_gift2: () => <NewGift2Widget />,
  News2: (params) => (
    <News2Widget
      thenews={params.getParam('thenews', ParamType.JSON)}
      media={params.getParam('media', ParamType.JSON)}
    />
  ),
  WaqfCopy: () => <WaqfCopyWidget />,
  receipt: (params) => <ReceiptWidget payment={params.getParam('payment', ParamType.String)} />,
  // The name 'id' must match the ':id' segment of CAMPAIGN_LINK_PATTERN: a link ending in c/12
  // arrives with id '12', which is read here as an integer.
  Campaign: (params) => <CampaignWidget id={params.getParam('id', ParamType.int)} />,
  Notifications: () => <NotificationsWidget />,
  Reminders: () => <RemindersWidget />,
  Zakat: () => <ZakatWidget />,
  Schedules: () => <SchedulesWidget />,
  Statement: () => <StatementWidget />,
};

/** The 33 routes, in table order. */
export const routeTable: TsRoute[] = routeNames.map((name) => ({
  name,
  path: routePaths[name],
  signInRequired: false,
  deferredParams: {},
  build: builders[name],
  children: [],
}));

/**
 * Jest sets NODE_ENV to 'test', so test runs are not filled with a line for each location.
 */
function routerLog(message: string): void {
  if (process.env.NODE_ENV !== 'test') console.log(`[router] ${message}`);
}

/**
 * The part of the navigator's screen props that pages use. Navigation is narrowed to setOptions,
 * the one call RoutePage makes on it.
 */
type PageProps = {
  route: RouteProp<ParamListBase>;
  navigation: { setOptions(options: NativeStackNavigationOptions): void };
};

const CLOSING_FADE_MS = 300;

/**
 * How a page opens and, once shown, how it closes: a page with the custom transition fades in
 * over its duration (at once for 0 ms) and fades out over 300 ms; others use the platform's.
 */
export function pageTransition(transition: TransitionInfo): {
  /**
   * Applied through pageOptions when the stack first shows the page.
   */
  opening: NativeStackNavigationOptions;
  /**
   * Left out for a page without the custom transition, which then keeps its opening options when
   * it closes.
   */
  closing?: NativeStackNavigationOptions;
} {
  // With animated set, a duration of 250 opens with a 250 ms fade and a duration of 0 opens with
  // none, yet both close with the 300 ms fade. Without it the duration is ignored.
  if (!transition.animated) return { opening: { animation: 'default' } };
  return {
    opening:
      transition.duration === 0
        ? { animation: 'none' }
        : { animation: 'fade', animationDuration: transition.duration },
    closing: { animation: 'fade', animationDuration: CLOSING_FADE_MS },
  };
}

/** Builds one matched route: parameters, then the splash while the app is still starting. */
function RoutePage({ tsRoute, route, navigation }: PageProps & { tsRoute: TsRoute }) {
  const notifier = AppStateNotifier.instance;
  useListenable(notifier);
  // Keeps one TsParameters for as long as the route object stays the same. A new one on each
  // render would change the dependencies of the preload effect below and run it again each time.
  const parameters = useMemo(
    () => new TsParameters(RouterState.fromRoute(route), tsRoute.deferredParams),
    [route, tsRoute],
  );
  // Effects run after the first commit, so the page has already been given its opening options
  // when these replace them. Setting them during render would lose the opening transition.
  useEffect(() => {
    // The stack animates a pop with the options the page holds when it closes.
    const { closing } = pageTransition(RouterState.fromRoute(route).transitionInfo);
    // Options set here take precedence over those pageOptions returns for the screen.
    if (closing) navigation.setOptions(closing);
  }, [route, navigation]);
  const { loading } = notifier;
  // Building the element does not render it, so the screen's own hooks and queries do not start.
  // The element only tells preloadComponentOf which component to fetch. For the initial route that
  // is whichever screen the user known at this moment selects.
  useEffect(() => {
    // The screen's code arrives while the splash is still up.
    if (loading) void preloadComponentOf(tsRoute.build(parameters));
  }, [loading, tsRoute, parameters]);
  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order whether or not the app is loading.
  if (loading) return <Splash />;
  // Covers a screen whose code has not arrived by the time the splash goes, or one opened later
  // for the first time.
  return <Suspense fallback={<PageLoading />}>{tsRoute.build(parameters)}</Suspense>;
}

/**
 * Makes a distinct component for each route. It must be called once per route and outside
 * rendering, since a new function is a new component type to React, which would unmount the screen
 * and lose its state.
 */
function pageFor(tsRoute: TsRoute): Router['pages'][string] {
  function Page(props: PageProps) {
    return <RoutePage tsRoute={tsRoute} {...props} />;
  }
  Page.displayName = `Route(${tsRoute.name})`;
  return Page;
}

/**
 * Evaluated for each route instance, so two pages of the same screen can open with different
 * transitions.
 */
function pageOptions({ route }: Pick<PageProps, 'route'>): NativeStackNavigationOptions {
  return pageTransition(RouterState.fromRoute(route).transitionInfo).opening;
}

/** Reports the location of the page on top, without the extra object. */
let reportPushedLocation = true;
/**
 * Changes how later locations are computed; it does not by itself recompute the current one.
 */
export function setReportPushedLocation(value: boolean): void {
  reportPushedLocation = value;
}

/**
 * Works on copies at every level, because the navigator owns the state it passes in and must not
 * see it altered. Nested states are handled by recursion, which ends where a route has no state of
 * its own.
 */
function stripExtras(state: unknown): unknown {
  if (!state || typeof state !== 'object') return state;
  const copy = { ...(state as Record<string, unknown>) };
  if (Array.isArray(copy.routes)) {
    let routes = copy.routes.map((route: Record<string, unknown>) => {
      // Parameters that the path does not name are written into its query, so the extra object
      // would otherwise end up in the address.
      const { [kExtraParamKey]: _extra, ...params } = (route.params ?? {}) as Record<
        string,
        unknown
      >;
      return { ...route, params, state: stripExtras(route.state) };
    });
    // With the flag off only the bottom page is reported. For routes [Home, Campaign, receipt]
    // with index 2, the list becomes [Home] and the index 0. Both must change together, as index 2
    // would point past the end of the shortened list.
    if (!reportPushedLocation) routes = routes.slice(0, 1);
    copy.routes = routes;
    if (!reportPushedLocation) copy.index = 0;
  }
  return copy;
}

/** The path of a shared campaign link, as the gateway serves it. */
const CAMPAIGN_LINK_PATTERN = 'c/:id';

/** The app's own scheme, and the https address of the campaign links when they have one. */
export function linkingPrefixes(): string[] {
  const links = shareOrigin();
  return links.startsWith('https://') ? ['qalvira://', links] : ['qalvira://'];
}

/**
 * The keys of pages and the screen names in linking.config have to agree, since a location
 * resolves to a name that the stack must hold.
 */
export type Router = {
  notifier: AppStateNotifier;
  routes: TsRoute[];
  linking: LinkingOptions<ParamListBase>;
  pages: Record<string, (props: PageProps) => ReactElement>;
};

/**
 * The loop runs first, because the Campaign entry below replaces the plain path the loop has set.
 * Prefixes are read once here, so a share origin that changes later needs a new router.
 */
export function createRouter(notifier: AppStateNotifier): Router {
  const screens: Record<string, string | { path: string; alias: string[] }> = {};
  const pages: Router['pages'] = {};
  for (const tsRoute of routeTable) {
    // Linking paths are written without their leading slash, so every path in the table must begin
    // with one: '/abc' becomes 'abc', while 'abc' would lose its first letter.
    screens[tsRoute.name] = tsRoute.path.slice(1);
    pages[tsRoute.name] = pageFor(tsRoute);
  }
  // A shared campaign link (`<origin>/c/<id>`) that reaches the app opens the campaign's screen.
  screens.Campaign = { path: routePaths.Campaign.slice(1), alias: [CAMPAIGN_LINK_PATTERN] };
  // The wildcard matches a location that none of the other patterns take.
  screens[NOT_FOUND_ROUTE] = '*';
  // Borrows the first entry for its remaining fields and swaps only the builder, so an unknown
  // location makes the same choice between profile and home as the initial route.
  pages[NOT_FOUND_ROUTE] = pageFor({ ...routeTable[0], build: initialScreen });

  const linking: LinkingOptions<ParamListBase> = {
    prefixes: linkingPrefixes(),
    config: { screens },
    // The inner call is the library's function imported above, not this property, so there is no
    // recursion. The options carry the screens configuration and must be passed on for the table's
    // paths to be used.
    getPathFromState: (state, options) => {
      const path = getPathFromState(stripExtras(state) as typeof state, options);
      routerLog(`going to ${path}`);
      return path;
    },
  };
  return { notifier, routes: routeTable, linking, pages };
}

/**
 * Created once for the module: a navigator made during render would be a new component type each
 * time and would remount the whole stack.
 */
const Stack = createNativeStackNavigator();

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

/**
 * The router should stay the same object between renders, because createRouter makes new page
 * components that would remount every screen. The sheet and toast hosts come after the navigator,
 * so they draw over the pages, and sit inside the container, so they share its navigation context.
 * The splash fallback shows while the container works out the initial location.
 */
export function RouterView({ router }: { router: Router }) {
  return (
    <NavigationContainer
      ref={rootNavigation}
      linking={router.linking}
      theme={theme}
      documentTitle={{ formatter: () => 'qalvira' }}
      fallback={<Splash />}
    >
      <Stack.Navigator initialRouteName="_initialize" screenOptions={{ headerShown: false }}>
        {Object.entries(router.pages).map(([name, page]) => (
          <Stack.Screen key={name} name={name} component={page} options={pageOptions} />
        ))}
      </Stack.Navigator>
      <SheetHost />
      <ToastHost />
    </NavigationContainer>
  );
}
