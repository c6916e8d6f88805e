/*
 * Checks the home page at two levels: the pure carousel and amount helpers are called directly
 * with tabled inputs, and the rest is driven through the whole app against a test gateway. The
 * screen tests share that gateway and its request log, and start from reset auth and app state.
 * They enter through `openHome`, which returns only once a featured card is drawn, and they judge
 * navigation by the root stack's route names.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TsAppState } from '../../../app_state';
import { resetAuthUserForTests } from '../../../auth/custom_auth/custom_auth_user_provider';
import { CampaignsStruct } from '../../../backend/schema/structs/campaigns_struct';
import { rootNavigation } from '../../../tessel/nav/nav';
import { startGatewayForFile, tableOf } from '../../../test_support/gateway_for_tests';
import { renderApp } from '../../../test_support/render_app';
import { rowAt } from './featured_carousel';
import { carouselStartIndex, featuredAmounts } from './home_model';

describe('the featured carousel', () => {
  // With no campaign or just one, index 1 does not exist, so the start stays at 0; from two
  // campaigns up it is 1.
  it.each<[number, number]>([
    [0, 0],
    [1, 0],
    [2, 1],
    [7, 1],
  ])('with %d campaigns starts at item %d', (count, start) => {
    expect(carouselStartIndex(count)).toBe(start);
  });

  it('wraps around endlessly, the next item standing to the left', () => {
    // Positions run against the item order: with start 1 and three items, 500 gives 1, 499 gives
    // 2, 498 wraps to 0, and 501 steps back to 0.
    const origin = 500;
    expect([origin, origin - 1, origin - 2, origin + 1].map((p) => rowAt(p, origin, 1, 3))).toEqual(
      [1, 2, 0, 0],
    );
  });
});

describe('the featured amounts', () => {
  // `needed` is the goal less the prefilled amount, 20000 - 7500.5 = 12,499.5, and stops at 0 when
  // 250 is prefilled for a goal of 100. Without a record a fixed pair comes back.
  it.each<[string, CampaignsStruct | undefined, { needed: string; goal: string }]>([
    ['a goal of 12500', new CampaignsStruct({ goal: 12500 }), { needed: '12,500', goal: '12,500' }],
    [
      'part of the goal prefilled',
      new CampaignsStruct({ goal: 20000, amountprefilled: 7500.5 }),
      { needed: '12,499.5', goal: '20,000' },
    ],
    [
      'a prefilled amount over the goal',
      new CampaignsStruct({ goal: 100, amountprefilled: 250 }),
      { needed: '0', goal: '100' },
    ],
    ['a row that is not a campaign', undefined, { needed: '10,000', goal: '20,000' }],
  ])('%s', (_label, record, expected) => {
    expect(featuredAmounts(record)).toEqual(expected);
  });
});

describe('the home screen', () => {
  const { requests } = startGatewayForFile();
  const campaignRequests = () => requests.filter((url) => tableOf(url) === 'campaigns').length;
  beforeEach(() => {
    resetAuthUserForTests();
    TsAppState.resetForTests();
  });

  async function openHome() {
    const view = renderApp();
    await screen.findByTestId('home-screen');
    await waitFor(() => expect(screen.getAllByTestId('featured-card').length).toBeGreaterThan(0));
    return view;
  }
  const stack = () => rootNavigation.getRootState()?.routes.map((route) => route.name);

  it('asks for the featured campaigns once per run, however often it is shown', async () => {
    const view = await openHome();
    expect(campaignRequests()).toBe(1);
    act(() => rootNavigation.navigate('Paymentdone'));
    await screen.findByTestId('paymentdone-screen');
    act(() => rootNavigation.goBack());
    await screen.findByTestId('home-screen');
    // No state is reset between the two openings, so the second one shows that the reply outlives
    // the unmounted tree.
    view.unmount();
    const again = await openHome();
    expect(campaignRequests()).toBe(1);
    again.unmount();
  });

  it('pushes the route of each of its controls', async () => {
    const controls: [string, string][] = [
      ['service-إهداء', 'New_gift'],
      ['service-الزكاة', 'Fours'],
      ['service-حملات', 'Fours'],
      ['service-تطهير الأسهم', 'Fours'],
      ['service-الكفارات', 'Fours'],
      ['home-waqf', 'Waqf'],
      ['services-more', 'Profile'],
      ['opportunities-more', 'Profile'],
    ];
    const view = await openHome();
    const reached: [string, string][] = [];
    for (const [testID] of controls) {
      fireEvent.press(screen.getByTestId(testID));
      await waitFor(() => expect(stack()).toHaveLength(2));
      // Index 0 is `_initialize`, so index 1 is the route just pushed. The pairs are gathered and
      // compared after the loop, so one failure shows where each control led.
      reached.push([testID, stack()![1]]);
      act(() => rootNavigation.goBack());
      // The stack must be back to one route before the next press, or the length check could pass
      // on the page still closing.
      await waitFor(() => expect(stack()).toEqual(['_initialize']));
    }
    expect(reached).toEqual(controls);
    view.unmount();
  });

  it('opens the login-required sheet from the profile circle for a signed-out donor', async () => {
    const view = await openHome();
    fireEvent.press(screen.getByTestId('home-profile'));
    await screen.findByText('يجب عليك تسجيل الدخول أولاً');
    fireEvent.press(screen.getByTestId('login-auth-cancel'));
    await waitFor(() => expect(screen.queryByTestId('login-auth')).toBeNull());
    // The sheet adds no route: opening and cancelling it leaves the stack as it was.
    expect(stack()).toEqual(['_initialize']);
    view.unmount();
  });
});
