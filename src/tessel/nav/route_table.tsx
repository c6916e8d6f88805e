import {
  DefaultTheme,
  getPathFromState,
  NavigationContainer,
  type LinkingOptions,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ReactElement } from 'react';

import { LoginWidget } from '../../pages/login/login/login_widget';
import { LoginemailWidget } from '../../pages/login/loginemail/loginemail_widget';
import { SmsverifyWidget } from '../../pages/login/smsverify/smsverify_widget';
import { FoursWidget } from '../../pages/main/fours/fours_widget';
import { HomeWidget } from '../../pages/main/home/home_widget';
import { NewsWidget } from '../../pages/main/news/news_widget';
import { News2Widget } from '../../pages/main/news2/news2_widget';
import { PaymentdoneWidget } from '../../pages/main/paymentdone/paymentdone_widget';
import { TeamWidget } from '../../pages/profile/team/team_widget';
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
  type RouteName,
} from './nav';
import { PendingScreen } from './pending_screen';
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

function pending(name: RouteName): ScreenBuilder {
  return function PendingRoute() {
    return <PendingScreen name={name} />;
  };
}

/** What "/" (and any unknown location) shows: the profile when signed in, else home. */
function initialScreen(params: TsParameters): ReactElement {
  const user = AppStateNotifier.instance.user;
  return user?.loggedIn ? builders.Profile(params) : builders.Home(params);
}

const builders: Record<RouteName, ScreenBuilder> = {
  _initialize: initialScreen,
  Profile: pending('Profile'),
  login: () => <LoginWidget />,
  Home: () => <HomeWidget />,
  smsverify: () => <SmsverifyWidget />,
  Editprofile: pending('Editprofile'),
  loginemail: () => <LoginemailWidget />,
  Fours: () => <FoursWidget />,
  Waqf: pending('Waqf'),
  Paymentdone: () => <PaymentdoneWidget />,
  Booking5: pending('Booking5'),
  hostry_gift: pending('hostry_gift'),
  history: pending('history'),
  TermsandConditions: pending('TermsandConditions'),
  privacypolicy: pending('privacypolicy'),
  Contactus: pending('Contactus'),
  team: () => <TeamWidget />,
  Branches: pending('Branches'),
  Aboutus: pending('Aboutus'),
  News: () => <NewsWidget />,
  New_gift: pending('New_gift'),
  New_camp: pending('New_camp'),
  New_camp2: (params) => (
    <PendingScreen
      name="New_camp2"
      details={{
        camptitle: params.getParam('camptitle', ParamType.String),
        catalogucamp: params.getParam('catalogucamp', ParamType.String),
        goal: params.getParam('goal', ParamType.int),
      }}
    />
  ),
  New_gift2: pending('New_gift2'),
  News2: (params) => (
    <News2Widget
      thenews={params.getParam('thenews', ParamType.JSON)}
      media={params.getParam('media', ParamType.JSON)}
    />
  ),
  WaqfCopy: pending('WaqfCopy'),
};

/** The 26 routes, in table order. */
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

type PageProps = { route: RouteProp<ParamListBase> };

/** Builds one matched route: parameters, then the splash while the app is still starting. */
function RoutePage({ tsRoute, route }: PageProps & { tsRoute: TsRoute }) {
  const notifier = AppStateNotifier.instance;
  useListenable(notifier);
  const parameters = useMemo(
    () => new TsParameters(RouterState.fromRoute(route), tsRoute.deferredParams),
    [route, tsRoute],
  );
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

function pageOptions({ route }: PageProps) {
  const transition = RouterState.fromRoute(route).transitionInfo;
  if (!transition.animated) return { animation: 'default' as const };
  return { animation: transition.duration === 0 ? ('none' as const) : ('fade' as const) };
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
