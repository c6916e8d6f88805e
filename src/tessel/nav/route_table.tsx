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
import { useEffect, useMemo, type ReactElement } from 'react';

import { LoginWidget } from '../../pages/login/login/login_widget';
import { LoginemailWidget } from '../../pages/login/loginemail/loginemail_widget';
import { SmsverifyWidget } from '../../pages/login/smsverify/smsverify_widget';
import { Booking5Widget } from '../../pages/main/booking5/booking5_widget';
import { FoursWidget } from '../../pages/main/fours/fours_widget';
import { HistoryWidget } from '../../pages/main/history/history_widget';
import { HomeWidget } from '../../pages/main/home/home_widget';
import { HostryGiftWidget } from '../../pages/main/hostry_gift/hostry_gift_widget';
import { NewCampWidget } from '../../pages/main/new_camp/new_camp_widget';
import { NewCamp2Widget } from '../../pages/main/new_camp2/new_camp2_widget';
import { NewGiftWidget } from '../../pages/main/new_gift/new_gift_widget';
import { NewGift2Widget } from '../../pages/main/new_gift2/new_gift2_widget';
import { NewsWidget } from '../../pages/main/news/news_widget';
import { News2Widget } from '../../pages/main/news2/news2_widget';
import { PaymentdoneWidget } from '../../pages/main/paymentdone/paymentdone_widget';
import { ProfileWidget } from '../../pages/main/profile/profile_widget';
import { ReceiptWidget } from '../../pages/main/receipt/receipt_widget';
import { WaqfWidget } from '../../pages/main/waqf/waqf_widget';
import { WaqfCopyWidget } from '../../pages/main/waqf_copy/waqf_copy_widget';
import { AboutusWidget } from '../../pages/profile/aboutus/aboutus_widget';
import { BranchesWidget } from '../../pages/profile/branches/branches_widget';
import { ContactusWidget } from '../../pages/profile/contactus/contactus_widget';
import { EditprofileWidget } from '../../pages/profile/editprofile/editprofile_widget';
import { PrivacypolicyWidget } from '../../pages/profile/privacypolicy/privacypolicy_widget';
import { TeamWidget } from '../../pages/profile/team/team_widget';
import { TermsandConditionsWidget } from '../../pages/profile/termsand_conditions/termsand_conditions_widget';
import { useListenable } from '../change_notifier';
import { SheetHost } from '../sheets';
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
import { ParamType } from './serialization_util';

export type ScreenBuilder = (params: TsParameters) => ReactElement;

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
  const user = AppStateNotifier.instance.user;
  return user?.loggedIn ? builders.Profile(params) : builders.Home(params);
}

const builders: Record<RouteName, ScreenBuilder> = {
  _initialize: initialScreen,
  Profile: () => <ProfileWidget />,
  login: () => <LoginWidget />,
  Home: () => <HomeWidget />,
  smsverify: () => <SmsverifyWidget />,
  Editprofile: () => <EditprofileWidget />,
  loginemail: () => <LoginemailWidget />,
  Fours: () => <FoursWidget />,
  Waqf: () => <WaqfWidget />,
  Paymentdone: (params) => (
    <PaymentdoneWidget payment={params.getParam('payment', ParamType.String)} />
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
};

/** The 27 routes, in table order. */
export const routeTable: TsRoute[] = routeNames.map((name) => ({
  name,
  path: routePaths[name],
  signInRequired: false,
  deferredParams: {},
  build: builders[name],
  children: [],
}));

function routerLog(message: string): void {
  if (process.env.NODE_ENV !== 'test') console.log(`[router] ${message}`);
}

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
  opening: NativeStackNavigationOptions;
  closing?: NativeStackNavigationOptions;
} {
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
  const parameters = useMemo(
    () => new TsParameters(RouterState.fromRoute(route), tsRoute.deferredParams),
    [route, tsRoute],
  );
  useEffect(() => {
    // The stack animates a pop with the options the page holds when it closes.
    const { closing } = pageTransition(RouterState.fromRoute(route).transitionInfo);
    if (closing) navigation.setOptions(closing);
  }, [route, navigation]);
  if (notifier.loading) return <Splash />;
  return tsRoute.build(parameters);
}

function pageFor(tsRoute: TsRoute): Router['pages'][string] {
  function Page(props: PageProps) {
    return <RoutePage tsRoute={tsRoute} {...props} />;
  }
  Page.displayName = `Route(${tsRoute.name})`;
  return Page;
}

function pageOptions({ route }: Pick<PageProps, 'route'>): NativeStackNavigationOptions {
  return pageTransition(RouterState.fromRoute(route).transitionInfo).opening;
}

/** Reports the location of the page on top, without the extra object. */
let reportPushedLocation = true;
export function setReportPushedLocation(value: boolean): void {
  reportPushedLocation = value;
}

function stripExtras(state: unknown): unknown {
  if (!state || typeof state !== 'object') return state;
  const copy = { ...(state as Record<string, unknown>) };
  if (Array.isArray(copy.routes)) {
    let routes = copy.routes.map((route: Record<string, unknown>) => {
      const { [kExtraParamKey]: _extra, ...params } = (route.params ?? {}) as Record<
        string,
        unknown
      >;
      return { ...route, params, state: stripExtras(route.state) };
    });
    if (!reportPushedLocation) routes = routes.slice(0, 1);
    copy.routes = routes;
    if (!reportPushedLocation) copy.index = 0;
  }
  return copy;
}

export type Router = {
  notifier: AppStateNotifier;
  routes: TsRoute[];
  linking: LinkingOptions<ParamListBase>;
  pages: Record<string, (props: PageProps) => ReactElement>;
};

export function createRouter(notifier: AppStateNotifier): Router {
  const screens: Record<string, string> = {};
  const pages: Router['pages'] = {};
  for (const tsRoute of routeTable) {
    screens[tsRoute.name] = tsRoute.path.slice(1);
    pages[tsRoute.name] = pageFor(tsRoute);
  }
  screens[NOT_FOUND_ROUTE] = '*';
  pages[NOT_FOUND_ROUTE] = pageFor({ ...routeTable[0], build: initialScreen });

  const linking: LinkingOptions<ParamListBase> = {
    prefixes: ['qalvira://'],
    config: { screens },
    getPathFromState: (state, options) => {
      const path = getPathFromState(stripExtras(state) as typeof state, options);
      routerLog(`going to ${path}`);
      return path;
    },
  };
  return { notifier, routes: routeTable, linking, pages };
}

const Stack = createNativeStackNavigator();

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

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
    </NavigationContainer>
  );
}
