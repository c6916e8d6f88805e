import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { TsAppState } from './app_state';
import { ApiCallResponse } from './backend/api_requests/api_manager';
import { listKeys } from './backend/queries/list_queries';
import { queryClient } from './backend/queries/query_client';
import { testQueryClient } from './test_support/query_client';
import { getAuthManager } from './auth/custom_auth/custom_auth_manager';
import { resetAuthUserForTests } from './auth/custom_auth/custom_auth_user_provider';
import { settings } from './settings';
import {
  AppStateNotifier,
  instantTransitionExtra,
  rootNavigation,
  TransitionInfo,
  type RouteName,
} from './tessel/nav/nav';
import { pageTransition } from './tessel/nav/route_table';
import { renderApp } from './test_support/render_app';
import { routeStack } from './test_support/probes';

// Nothing answers here: the home screen shows its calm could-not-load note.
const saved = { ...settings };
beforeAll(() => {
  settings.gatewayBaseUrl = 'http://127.0.0.1:9/api/none';
});
afterAll(() => {
  Object.assign(settings, saved);
  // The app's own client, which MyApp provides, collects unwatched data on a five-minute timer.
  queryClient.clear();
});
beforeEach(() => {
  resetAuthUserForTests();
  AppStateNotifier.resetForTests();
  TsAppState.resetForTests();
});
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  it('covers every route with the splash for one second, then follows the signed-in user', async () => {
    // The root counts the splash from the start of the JavaScript, so it is loaded on the fake clock.
    jest.useFakeTimers({ now: 1_000_000 });
    const { MyApp } = jest.requireActual<{ MyApp: ComponentType }>('./main');
    await getAuthManager().initialize();
    // Home's bell and greeting read through the app's query client, which main() provides. Its
    // featured list is in already: no reply of the dead gateway lands on the fake clock.
    TsAppState.instance.queryClient.setQueryData(listKeys.homeFours, new ApiCallResponse([], 200));
    render(
      <QueryClientProvider client={testQueryClient()}>
        <MyApp />
      </QueryClientProvider>,
    );
    await act(() => jest.advanceTimersByTimeAsync(900));
    expect(screen.getByTestId('splash')).toBeTruthy();
    act(() => rootNavigation.navigate('Fours'));
    await act(() => jest.advanceTimersByTimeAsync(99));
    expect(routeStack()).toEqual(['_initialize', 'Fours']);
    expect(screen.queryByTestId('fours-screen')).toBeNull();
    expect(screen.getAllByTestId('splash').length).toBeGreaterThan(0);

    await act(() => jest.advanceTimersByTimeAsync(1));
    await screen.findByTestId('fours-screen');
    expect(screen.queryByTestId('splash')).toBeNull();

    // A later sign-in reaches the router: "/" then shows the profile.
    jest.useRealTimers();
    act(() => rootNavigation.goBack());
    await screen.findByTestId('home-screen');
    await act(async () => {
      await getAuthManager().signIn();
    });
    expect(AppStateNotifier.instance.user?.loggedIn).toBe(true);
    await screen.findByTestId('profile-screen');
    expect(routeStack()).toEqual(['_initialize']);
  });
});

describe('transitions', () => {
  it.each<[string, TransitionInfo, object, object | undefined]>([
    ['the platform page', TransitionInfo.appDefault(), { animation: 'default' }, undefined],
    [
      'a page opened at once',
      TransitionInfo.instant(),
      { animation: 'none' },
      { animation: 'fade', animationDuration: 300 },
    ],
  ])('%s', (_label, transition, opening, closing) => {
    expect(pageTransition(transition)).toEqual({ opening, closing });
  });

  it('gives a page pushed at once its 300 ms closing fade once it is shown', async () => {
    renderApp();
    // Home's note on its featured list, which the dead gateway cannot give, is in first.
    await screen.findByTestId('featured-empty');
    act(() => rootNavigation.navigate('Paymentdone', { __extra: instantTransitionExtra() }));
    await screen.findByTestId('paymentdone-screen');
    await waitFor(() =>
      expect(rootNavigation.getCurrentOptions()).toMatchObject({
        animation: 'fade',
        animationDuration: 300,
      }),
    );
  });
});

describe('going back', () => {
  it.each<[string, () => Promise<void>, string, RouteName[]]>([
    [
      "the payment confirmation's close",
      async () => {
        act(() => rootNavigation.navigate('Paymentdone'));
        await screen.findByTestId('paymentdone-screen');
        fireEvent.press(screen.getByTestId('paymentdone-close'));
      },
      'home-screen',
      ['_initialize'],
    ],
    [
      'the sign-in screen opened from the login-required sheet, which stays open under it',
      async () => {
        fireEvent.press(screen.getByTestId('home-profile'));
        await screen.findByTestId('login-auth');
        await act(async () => {
          await fireEvent.press(screen.getByTestId('login-auth-signin'));
        });
        await screen.findByTestId('login-screen');
        fireEvent.press(screen.getByTestId('back-button'));
      },
      'login-auth',
      ['_initialize'],
    ],
  ])('%s returns to the page below', async (_label, openAndGoBack, shown, expected) => {
    renderApp();
    // Home's note on its featured list, which the dead gateway cannot give, is in first.
    await screen.findByTestId('featured-empty');
    await openAndGoBack();
    await screen.findByTestId(shown);
    expect(routeStack()).toEqual(expected);
  });
});

describe('signing out', () => {
  it("empties the query client and the app's list caches when a sign-in ends", async () => {
    const { MyApp } = jest.requireActual<{ MyApp: ComponentType }>('./main');
    const { queryClient } = jest.requireActual<typeof import('./backend/queries/query_client')>(
      './backend/queries/query_client',
    );
    await getAuthManager().initialize();
    // Home's featured list is in already, so that no reply of the dead gateway lands after the test.
    TsAppState.instance.queryClient.setQueryData(listKeys.homeFours, new ApiCallResponse([], 200));
    // The app's own client, as main() hands it to the root.
    render(
      <QueryClientProvider client={queryClient}>
        <MyApp />
      </QueryClientProvider>,
    );
    // The donor's record is in before the profile shows, so that it asks the dead gateway nothing.
    queryClient.setQueryData(['donor', 'me'], { name: 'سارة' });
    await act(async () => {
      await getAuthManager().signIn();
    });
    const appState = TsAppState.instance;
    let asked = 0;
    const ask = () => {
      asked += 1;
      return Promise.resolve(ApiCallResponse.failed());
    };
    await appState.waqf(ask);
    appState.signInMobile = '+966512345678';
    appState.giftField = 'زكاة';

    await act(async () => {
      await getAuthManager().signOut();
    });
    expect(queryClient.getQueryData(['donor', 'me'])).toBeUndefined();
    expect([appState.signInMobile, appState.giftField]).toEqual([undefined, undefined]);
    // The endowment list is asked for again: nothing of it was kept.
    await appState.waqf(ask);
    expect(asked).toBe(2);
  });
});
