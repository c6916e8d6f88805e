/*
 * Renders the fund screen against a test gateway and checks the texts, the picture and the
 * requests it sends. A proxy callback logs each request as table and id, then either passes it on
 * or answers the campaigns from `campaignsReply`. The log and that reply are shared by the tests
 * and put back before each one. A test that wants its own reply sets it before the screen asks,
 * then reads the card once it has replaced the waiting bar.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { TsAppState } from '../../../app_state';
import { startProxiedGatewayForFile } from '../../../test_support/gateway_for_tests';
import { renderScreen } from '../../../test_support/render_screen';
import { WaqfCopyWidget } from './waqf_copy_widget';

/**
 * 'hang up' closes the connection without a status or a body, which a status code cannot express.
 */
type Reply = { status: number; body: string } | 'hang up';

/**
 * While this is undefined the gateway answers the campaigns from its own database.
 */
let campaignsReply: Reply | undefined;
const requests: string[] = [];

// Between the app and the gateway: counts the requests and can answer the campaigns itself.
const { gateway } = startProxiedGatewayForFile((url, req, res) => {
  const table = url.pathname.split('/').pop();
  // A media request carries no category, so its `model_id` is logged instead, giving entries such
  // as `campaigns:8` and `media:604`.
  requests.push(
    `${table}:${url.searchParams.get('campaign_category_id') ?? url.searchParams.get('model_id')}`,
  );
  // False leaves the request to the gateway. Media requests take this way in each test, even when
  // the campaigns are answered here.
  if (table !== 'campaigns' || !campaignsReply) return false;
  if (campaignsReply === 'hang up') {
    req.socket.destroy();
    return true;
  }
  res.writeHead(campaignsReply.status, { 'Content-Type': 'application/json' });
  res.end(campaignsReply.body);
  return true;
});
beforeEach(() => {
  TsAppState.resetForTests();
  // Emptied in place, because the proxy callback keeps pushing to this same array.
  requests.length = 0;
  campaignsReply = undefined;
});

/**
 * The widget renders the card only when neither the campaigns nor the media are pending, so after
 * this wait both requests are in the log.
 */
async function openScreen() {
  const view = renderScreen(<WaqfCopyWidget />);
  await screen.findByTestId('fund-title');
  return view;
}

const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * Turned into JSON so that one pattern can search the source whatever its shape.
 */
const pictureSource = () => JSON.stringify(screen.getByTestId('fund-picture').props.source);

/** Pulls the screen down; the refresh ends when both new replies are in. */
async function pull() {
  let refreshed: Promise<void> | undefined;
  const scroll = screen.getByTestId('waqf-copy-screen');
  // Not awaited inside act: the screen must rebuild (and ask again) while the refresh waits.
  act(() => {
    refreshed = scroll.props.refreshControl.props.onRefresh();
  });
  // Waiting inside a second act applies the state changes that come with the end of the refresh.
  await act(async () => {
    await refreshed;
  });
}

// Rows carry both the gateway's columns and the record's own keys, so they read either way.
const row = (fields: Record<string, unknown>) => {
  const keys: Record<string, string> = {
    recommendedamount: 'recommended_amount',
    shortdescription: 'short_description',
  };
  // For example, `recommendedamount: 25` also gets `recommended_amount: 25`, while `title` has no
  // second spelling and stays as it is.
  const both: Record<string, unknown> = { ...fields };
  for (const [key, value] of Object.entries(fields)) if (keys[key]) both[keys[key]] = value;
  return both;
};

// The fixed fund's texts, shown where the first campaign has none.
const FUND_TITLE = 'أوقاف مستدامة في مجالات البر المختلفة';
const FUND_SHORT =
  'وقف قالفيرا هو صندوق وقفي تصرف عوائده في مختلف أوجه البر حسب رغبة الواقف وفق المجالات أو المناطق أو الجمعيات ليكون صدقة جارية يدوم أجرها ويبقى أثرها.';

describe('the fund from its first campaign', () => {
  it('shows the first endowment campaign of the gateway with its own picture', async () => {
    // The expected campaign is read from the database, so the test holds for other seeded rows as
    // long as the reply lists the lowest id first.
    const [first] = gateway()
      .db.prepare('SELECT id, title FROM campaigns WHERE campaign_category_id = 8 ORDER BY id')
      .all() as { id: number; title: string }[];
    const view = await openScreen();
    // The order matters: the media id comes from the campaigns reply, so the media can only be
    // asked for second.
    expect(requests).toEqual(['campaigns:8', `media:${first.id}`]);
    expect(text('fund-title')).toBe(first.title);
    await waitFor(() => expect(pictureSource()).toMatch(/\/uploads\/\d+\/[^"]+\.jpg/));
    view.unmount();
  });

  // The share tells two fallbacks apart. A campaign without an amount shows 0, because `fundTexts`
  // uses its number as it is, while no campaign at all shows the fixed fund's 10. The element 7 is
  // no record, so `firstCampaign` moves on to 503.
  it.each<[string, Reply, { title: string; short: string; share: string; mediaId: string }]>([
    [
      'an empty title and a share of 25',
      {
        status: 200,
        body: JSON.stringify([
          row({ id: 501, title: '', recommendedamount: 25, shortdescription: 'نص قصير' }),
        ]),
      },
      { title: FUND_TITLE, short: 'نص قصير', share: '25', mediaId: '501' },
    ],
    [
      'no share value',
      { status: 200, body: JSON.stringify([row({ id: 502, title: 'وقف التجربة' })]) },
      { title: 'وقف التجربة', short: FUND_SHORT, share: '0', mediaId: '502' },
    ],
    [
      'a first element that is no campaign',
      { status: 200, body: JSON.stringify([7, row({ id: 503, recommendedamount: 40 })]) },
      { title: FUND_TITLE, short: FUND_SHORT, share: '40', mediaId: '503' },
    ],
    [
      'an empty list',
      { status: 200, body: '[]' },
      { title: FUND_TITLE, short: FUND_SHORT, share: '10', mediaId: '0' },
    ],
    [
      'a reply that is not a list',
      { status: 200, body: '{"error":"nothing here"}' },
      { title: FUND_TITLE, short: FUND_SHORT, share: '10', mediaId: '0' },
    ],
    [
      'an error page',
      { status: 502, body: '<h1>Bad gateway</h1>' },
      { title: FUND_TITLE, short: FUND_SHORT, share: '10', mediaId: '0' },
    ],
    [
      'no reply at all',
      'hang up',
      { title: FUND_TITLE, short: FUND_SHORT, share: '10', mediaId: '0' },
    ],
  ])('%s', async (_label, reply, expected) => {
    campaignsReply = reply;
    const view = await openScreen();
    expect(text('fund-title')).toBe(expected.title);
    expect(text('fund-short-description')).toBe(expected.short);
    expect(text('fund-share-value')).toBe(expected.share);
    // The exact list also rules out a repeated campaigns request after the 502 or the closed
    // connection, and shows that the media is still asked for, with id 0, when there is no
    // campaign.
    expect(requests).toEqual(['campaigns:8', `media:${expected.mediaId}`]);
    // No media names a picture for these campaigns: the fund's own picture stays.
    expect(pictureSource()).not.toMatch(/uploads/);
    view.unmount();
  });
});

describe('the caches', () => {
  it('serve a second visit without a request; a pull asks once more for each', async () => {
    const first = await openScreen();
    expect(requests).toHaveLength(2);
    first.unmount();

    const second = await openScreen();
    expect(requests).toHaveLength(2);

    // Changed only after the second visit, so the new title can come from nothing but the pull.
    campaignsReply = {
      status: 200,
      body: JSON.stringify([row({ id: 604, title: 'بعد السحب', recommendedamount: 15 })]),
    };
    await pull();
    await waitFor(() => expect(text('fund-title')).toBe('بعد السحب'));
    expect(text('fund-share-value')).toBe('15');
    // Skips the two requests of the first visit. Asking again for the media of the old campaign
    // would add an entry and fail here.
    expect(requests.slice(2)).toEqual(['campaigns:8', 'media:604']);
    second.unmount();
  });
});
