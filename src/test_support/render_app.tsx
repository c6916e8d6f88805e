import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react-native';

import {
  qalviraAuthUserStream,
  QalviraAuthUser,
} from '../auth/custom_auth/custom_auth_user_provider';
import { preloadComponentOf } from '../tessel/lazy_component';
import { AppStateNotifier, RouterState, TsParameters } from '../tessel/nav/nav';
import { createRouter, routeTable, RouterView } from '../tessel/nav/route_table';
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
 * Waits for the home screen's featured cards, each with its picture: a test that moves on from
 * the home screen earlier has their loads land after its last act.
 */
export async function homeLoaded(): Promise<void> {
  const cards = await screen.findAllByTestId('featured-card');
  await waitFor(() =>
    expect(screen.queryAllByTestId('featured-picture')).toHaveLength(cards.length),
  );
}
