/*
 * Exercises the second step of campaign creation against a test gateway reached through a
 * recording proxy. The proxy shows what the app sent and can replace a reply, while the gateway's
 * database shows what was really stored. Some tests render the widget alone; those that follow
 * navigation render the whole app.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TsAppState } from '../../../app_state';
import { settings } from '../../../settings';
import { rootNavigation } from '../../../tessel/nav/nav';
import { closeTopSheet } from '../../../tessel/sheets';
import { startProxiedGatewayForFile } from '../../../test_support/gateway_for_tests';
import { deadOrigin } from '../../../test_support/recording_proxy';
import { homeLoaded, renderApp } from '../../../test_support/render_app';
import { renderScreen } from '../../../test_support/render_screen';
import { NewCamp2Widget } from './new_camp2_widget';

/**
 * Both are functions, called at each use for the current gateway and proxy.
 */
const { gateway, proxy } = startProxiedGatewayForFile();

// App state and recorded requests are shared by the tests in this file, so both are cleared before
// each one.
beforeEach(() => {
  TsAppState.resetForTests();
  // Empties the array in place, so the proxy goes on recording into the same one.
  proxy().requests.length = 0;
});

/**
 * Counts stored rows directly in the database. Tests compare it with an earlier count, so rows
 * already there do not matter.
 */
const campaignCount = () =>
  (gateway().db.prepare('SELECT COUNT(*) AS n FROM campaigns').get() as { n: number }).n;
/**
 * Bodies of the POST requests only, in the order sent; reads the app makes meanwhile are left out.
 */
const sentBodies = () =>
  proxy()
    .requests.filter((r) => r.method === 'POST')
    .map((r) => JSON.parse(r.body));
/**
 * A button without a busy state counts as not busy, because the comparison is with true.
 */
const isBusy = () => screen.getByTestId('camp-create').props.accessibilityState?.busy === true;

describe('the card', () => {
  it('shows the fallbacks with no parameters, and the values it was given', () => {
    const view = renderScreen(<NewCamp2Widget />);
    expect(screen.getByTestId('camp-card-title')).toHaveTextContent('error');
    expect(screen.getByTestId('camp-card-field')).toHaveTextContent('سقيا');
    expect(screen.getByTestId('camp-card-goal')).toHaveTextContent('00 ر.س');
    expect(screen.getByTestId('consent')).not.toBeChecked();
    // Unmounted first, so that the second render's test ids match one element each.
    view.unmount();

    renderScreen(<NewCamp2Widget camptitle="حملة" catalogucamp="زكاة" goal={50000} />);
    expect(screen.getByTestId('camp-card-title')).toHaveTextContent('حملة');
    expect(screen.getByTestId('camp-card-field')).toHaveTextContent('زكاة');
    expect(screen.getByTestId('camp-card-goal')).toHaveTextContent('50,000 ر.س');
  });
});

/**
 * Toggles the consent box; since it starts empty, one call gives the consent.
 */
const tick = () => fireEvent.press(screen.getByTestId('consent'));
/**
 * Asks the gateway's table endpoint directly, not through the proxy, so these reads stay out of
 * the recorded requests.
 */
const titles = async (query: string) =>
  (
    (await (
      await fetch(`${gateway().baseUrl}/table/campaigns?${query}`, {
        headers: { Authorization: `Bearer ${gateway().token}` },
      })
    ).json()) as { title: string }[]
  ).map((row) => row.title);

describe('creating the campaign', () => {
  it('sends nothing until the consent is given, and says so under the box', async () => {
    renderScreen(<NewCamp2Widget camptitle="بلا موافقة" catalogucamp="زكاة" goal={3000} />);
    await act(async () => fireEvent.press(screen.getByTestId('camp-create')));
    await waitFor(() => expect(isBusy()).toBe(false));
    expect(screen.getByTestId('consent-problem')).toHaveTextContent(
      'يرجى الموافقة على الشرط أعلاه لإنشاء الحملة',
    );
    // The whole record is empty, so the refusal came from the model's own check and not from a
    // reply.
    expect(proxy().requests).toEqual([]);
    // Giving the consent removes the problem line at once, without another press of the button.
    tick();
    expect(screen.queryByTestId('consent-problem')).toBeNull();
  });

  it('creates one campaign, confirms it, goes home, and the request is in no list', async () => {
    const before = campaignCount();
    const view = renderApp();
    await screen.findByTestId('home-screen');
    // The goal travels as text, as route parameters do, yet the stored row further down holds the
    // number 30000.
    act(() =>
      rootNavigation.navigate('New_camp2', {
        camptitle: 'حملة الشتاء',
        catalogucamp: 'زكاة',
        goal: '30000',
      }),
    );
    await screen.findByTestId('new-camp2-screen');
    tick();
    // The press is over once the confirmation sheet is up.
    await act(async () => fireEvent.press(screen.getByTestId('camp-create')));
    await screen.findByTestId('campaign-received-sheet');
    expect(screen.getByText('تم استلام طلب الحملة')).toBeTruthy();
    expect(campaignCount()).toBe(before + 1);
    // The highest id is the newest row, which is the one this test has just created.
    const [row] = gateway()
      .db.prepare('SELECT title, goal, status, is_featured FROM campaigns ORDER BY id DESC LIMIT 1')
      .all();
    expect(row).toEqual({ title: 'حملة الشتاء', goal: 30000, status: 3, is_featured: 0 });
    // The field of giving is not sent; the form's key is.
    expect(sentBodies()[0]).not.toHaveProperty('catalogucamp');
    const [post] = proxy().requests.filter((r) => r.method === 'POST');
    // Checks only the form of the key: 36 characters of lowercase hexadecimal digits and hyphens.
    expect(post.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);

    await act(async () => {
      fireEvent.press(screen.getByTestId('campaign-received-home'));
    });
    // Home must be the only route left, so going back cannot return to the filled form.
    await waitFor(() =>
      expect(rootNavigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']),
    );
    view.unmount();

    // The four kinds, the endowment and the home screen's featured list, as the app asks them.
    for (const category of [4, 5, 6, 7, 8]) {
      expect(await titles(`campaign_category_id=${category}&status=null`)).not.toContain(
        'حملة الشتاء',
      );
    }
    // Starts the app afresh, so the featured list is checked on a new render after the campaign
    // was stored.
    TsAppState.resetForTests();
    const home = renderApp();
    await homeLoaded();
    const featured = screen.getAllByTestId('featured-title').map((t) => t.props.children);
    expect(featured).not.toContain('حملة الشتاء');
    expect(await titles('campaign_category_id=null&status=1')).not.toContain('حملة الشتاء');
    home.unmount();
  });

  it('makes one campaign of a retry after a lost reply, with one key', async () => {
    const before = campaignCount();
    // In the app: the confirmation sheet, once closed, goes home.
    renderApp();
    await screen.findByTestId('home-screen');
    act(() => rootNavigation.navigate('New_camp2', { camptitle: 'حملة المدارس', goal: '8000' }));
    await screen.findByTestId('new-camp2-screen');
    tick();
    // The proxy answers with 504 in place of the gateway's reply, so the app takes the request as
    // failed.
    proxy().replaceReply = 504;
    act(() => {
      fireEvent.press(screen.getByTestId('camp-create'));
    });
    await screen.findByTestId('create-failed-sheet');
    // The press handler waits for this sheet, so the button cannot be pressed again until it
    // closes.
    act(() => {
      closeTopSheet();
    });
    await waitFor(() => expect(isBusy()).toBe(false));
    // Lets real replies through again before the second press.
    proxy().replaceReply = undefined;
    act(() => {
      fireEvent.press(screen.getByTestId('camp-create'));
    });
    await screen.findByTestId('campaign-received-sheet');
    // Two requests were sent, but the table grew by one.
    expect(campaignCount()).toBe(before + 1);
    const keys = proxy()
      .requests.filter((r) => r.method === 'POST')
      .map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // The equal keys come from the model, which makes one key when it is created and reuses it for
    // each press on the same form.
    expect(keys[1]).toBe(keys[0]);
    await act(async () => {
      closeTopSheet();
    });
    await screen.findByTestId('home-screen');
  });

  // Two causes of failure share one body. The first needs no preparation, because the widget is
  // rendered without a title; the second points the app at an address that does not answer.
  it.each<[string, () => Promise<void>]>([
    ['the gateway refuses it (no title)', async () => undefined],
    [
      'the gateway is down',
      async () => {
        settings.gatewayBaseUrl = `${await deadOrigin()}/api/${gateway().projectId}`;
      },
    ],
  ])('opens the placeholder sheet when %s and stays busy until it closes', async (_case, setUp) => {
    // Runs before the render and the press, so the request already uses the changed address.
    await setUp();
    const before = campaignCount();
    renderScreen(<NewCamp2Widget />);
    tick();
    act(() => {
      fireEvent.press(screen.getByTestId('camp-create'));
    });
    await screen.findByTestId('create-failed-sheet');
    expect(screen.getByTestId('no-data')).toBeTruthy();
    expect(isBusy()).toBe(true);
    // A press meanwhile sends nothing.
    const sent = proxy().requests.length;
    fireEvent.press(screen.getByTestId('camp-create'));
    expect(proxy().requests).toHaveLength(sent);

    act(() => {
      closeTopSheet();
    });
    await waitFor(() => expect(isBusy()).toBe(false));
    expect(screen.queryByTestId('create-failed-sheet')).toBeNull();
    expect(campaignCount()).toBe(before);
  });

  // Guards the difference between what the card shows and what is sent: the fallback texts must
  // not reach the gateway.
  it('sends no title and no goal when it arrived with none', async () => {
    renderScreen(<NewCamp2Widget />);
    tick();
    act(() => {
      fireEvent.press(screen.getByTestId('camp-create'));
    });
    await screen.findByTestId('create-failed-sheet');
    // Missing values arrive as null and not as 'error' or '00'.
    expect(sentBodies()).toEqual([expect.objectContaining({ title: null, goal: null })]);
    act(() => {
      closeTopSheet();
    });
    await waitFor(() => expect(isBusy()).toBe(false));
  });
});
