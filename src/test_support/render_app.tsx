import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import {
  qalviraAuthUserStream,
  QalviraAuthUser,
} from '../auth/custom_auth/custom_auth_user_provider';
import { getAuthManager } from '../auth/custom_auth/custom_auth_manager';
import { sessionFrom } from '../backend/api_requests/account_calls';
import { preloadComponentOf } from '../tessel/lazy_component';
import {
  AppStateNotifier,
  rootNavigation,
  RouterState,
  TsParameters,
  type RouteName,
} from '../tessel/nav/nav';
import { createRouter, routeTable, RouterView } from '../tessel/nav/route_table';
import type { GatewaySession } from './gateway_session';
import { flush } from './probes';
import { testQueryClient } from './query_client';
import './screen_suite';

// The route table loads a screen when it is first drawn; here every screen is loaded before the
// tests run, so that reading a screen's code never counts against a test's wait for it.
for (const route of routeTable) {
  void preloadComponentOf(
    route.build(new TsParameters(RouterState.fromRoute({ key: route.name }))),
  );
}

/**
 * Renders the whole router past its splash, with a signed-out first user, as the app shows it after
 * start-up. With `followUserStream` the router also hears later sign-ins, as the root does.
 */
export function renderApp({ followUserStream = false } = {}) {
  AppStateNotifier.resetForTests();
  const notifier = AppStateNotifier.instance;
  notifier.update(new QalviraAuthUser(false));
  notifier.stopShowingSplashImage();
  if (followUserStream) qalviraAuthUserStream().listen((user) => notifier.update(user));
  return render(
    <QueryClientProvider client={testQueryClient()}>
      <RouterView router={createRouter(notifier)} />
    </QueryClientProvider>,
  );
}

/**
 * The app with `route` pushed over "/" once its router is ready, waited for until `testID` is
 * drawn; `options` as for renderApp.
 */
export async function renderAppAt(
  route: RouteName,
  testID: string,
  options: Parameters<typeof renderApp>[0] = {},
) {
  const view = renderApp(options);
  await waitFor(() => expect(rootNavigation.isReady()).toBe(true));
  act(() => rootNavigation.navigate(route as string));
  await screen.findByTestId(testID);
  return view;
}

/** The app as it runs (hearing later sign-ins) once its router is ready and home has loaded. */
export async function renderAppAtHome() {
  const view = renderApp({ followUserStream: true });
  await waitFor(() => expect(rootNavigation.isReady()).toBe(true));
  await homeLoaded();
  return view;
}

/**
 * Waits for the home screen's featured cards, each with its picture: a test that moves on from
 * the home screen earlier has their loads land after its last act.
 */
export async function homeLoaded(): Promise<void> {
  const cards = await screen.findAllByTestId('featured-card');
  await waitFor(() =>
    expect(screen.queryAllByTestId('featured-picture')).toHaveLength(cards.length),
  );
}

/**
 * From the app's current screen to the giving opportunities, and the donation sheet opened from
 * the first card, its first amount in: the card's title.
 */
export async function openFirstCardSheet(): Promise<string> {
  const kindPage = () => within(screen.getByTestId('kind-page-0'));
  act(() => rootNavigation.navigate('Fours'));
  await waitFor(() => expect(kindPage().getAllByTestId('campaign-card').length).toBeGreaterThan(0));
  const title: string = kindPage().getAllByTestId('card-title')[0].props.children;
  // The card's button stays busy while its sheet is open: its press is not awaited.
  await act(async () => {
    void fireEvent.press(kindPage().getAllByTestId('card-donate')[0]);
  });
  await waitFor(() => expect(screen.getByTestId('amount-field-1').props.value).toBe('10'));
  return title;
}

/**
 * Signs the donor of a gateway session in as the app does, and lets what that starts settle;
 * `meanwhile` runs in the same act, while the screens read the new donor.
 */
export async function signInAs(session: GatewaySession, meanwhile?: () => Promise<unknown>) {
  await act(async () => {
    await getAuthManager().signIn(sessionFrom(session));
    await meanwhile?.();
    await flush();
  });
}
