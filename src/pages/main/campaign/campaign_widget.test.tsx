/*
 * Renders the campaign screen against a test gateway whose database is given three campaigns of
 * its own. The cases cover the figures shown, campaigns that may not be shown, the donation sheet,
 * sharing, and a failed read followed by a retry. Data passes through real gateway requests, so
 * the tests wait for the first element to appear before checking the rest.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { startGatewayForFile, withGatewayFault } from '../../../test_support/gateway_for_tests';
import { renderScreen } from '../../../test_support/render_screen';
import { closeAllSheets } from '../../../tessel/sheets';
import { CampaignWidget } from './campaign_widget';

/**
 * The gateway is reached through a function, called inside hooks and tests. The list of requests
 * is one array for the whole file, and the single-read check below relies on it holding just the
 * current test's requests.
 */
const { gateway, requests } = startGatewayForFile();

beforeAll(() => {
  const insert = gateway().db.prepare(
    `INSERT INTO campaigns (id, title, campaign_category_id, description, goal, amount_prefilled, status)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The base case for the figures: 5000 of 20000 gathered is 25 percent, with 15000 remaining.
  insert.run(9001, 'زكاة الفطر للأسر', 6, 'سلة تكفي أسرة يوم العيد', 20000, '5000.00', 2);
  // Has a valid category and goal, so its status of 3 is what sets it apart from the two rows that
  // are shown.
  insert.run(9002, 'طلب قيد المراجعة', 7, 'لم تنشره الجمعية بعد', 1000, '0', 3);
  // A null goal must give zeros for goal, remaining and bar, while the 250 gathered is still
  // shown.
  insert.run(9003, 'سقيا بلا هدف', 4, '', null, '250.00', 1);
});
// The donation test leaves its sheet open, which would otherwise carry over into the next test.
afterEach(() => closeAllSheets());

type Shown = {
  title: string;
  goal: string;
  gathered: string;
  remaining: string;
  /**
   * In percent, from 0 to 100, as the bar reports it to accessibility.
   */
  bar: number;
  field: string;
};

describe('the campaign screen over the gateway', () => {
  it.each<[string, number, Shown]>([
    [
      'a published campaign, a quarter gathered',
      9001,
      {
        title: 'زكاة الفطر للأسر',
        goal: '20,000',
        gathered: '5,000',
        remaining: '15,000',
        bar: 25,
        field: 'زكاة',
      },
    ],
    [
      'a featured campaign without a goal',
      9003,
      { title: 'سقيا بلا هدف', goal: '0', gathered: '250', remaining: '0', bar: 0, field: 'سقيا' },
    ],
  ])('shows %s', async (_label, id, shown) => {
    renderScreen(<CampaignWidget id={id} />);
    // Waits for the loaded campaign. The figures are drawn along with the title, so the lines
    // after it can look them up without waiting.
    expect(await screen.findByTestId('campaign-title')).toHaveTextContent(shown.title);
    expect(screen.getByTestId('campaign-goal')).toHaveTextContent(shown.goal);
    expect(screen.getByTestId('campaign-gathered')).toHaveTextContent(shown.gathered);
    expect(screen.getByTestId('campaign-remaining')).toHaveTextContent(shown.remaining);
    expect(screen.getByTestId('percent-bar').props.accessibilityValue.now).toBe(shown.bar);
    expect(screen.getByTestId('campaign-field')).toHaveTextContent(shown.field);
    expect(screen.getByTestId('campaign-picture')).toBeTruthy();
    // One read of the campaign, by its id.
    const reads = requests.filter((url) => url.pathname.endsWith('/table/campaigns'));
    // Compares the whole list, so a second read would fail the test as surely as a wrong id.
    expect(reads.map((url) => url.searchParams.get('id'))).toEqual([String(id)]);
  });

  it("tells the campaign's story", async () => {
    renderScreen(<CampaignWidget id={9001} />);
    expect(await screen.findByTestId('campaign-description')).toHaveTextContent(
      'سلة تكفي أسرة يوم العيد',
    );
  });

  it.each<[string, number | undefined]>([
    ['a request still under review', 9002],
    ['an unknown id', 987654],
    ['an id the route could not read', undefined],
    ['a zero id', 0],
  ])('says %s is not available and leads to the giving opportunities', async (_label, id) => {
    renderScreen(<CampaignWidget id={id} />);
    // This wait must come first: before the answer arrives, the checks below for an absent title
    // and button would pass without proving anything.
    expect(await screen.findByTestId('campaign-unavailable')).toHaveTextContent(
      'هذه الحملة غير متاحة',
    );
    expect(screen.getByText('فرص التبرع')).toBeTruthy();
    // The title of campaign 9002 must not reach the screen, even though the row exists in the
    // database.
    expect(screen.queryByText('طلب قيد المراجعة')).toBeNull();
    expect(screen.queryByTestId('campaign-donate')).toBeNull();
  });

  it('opens the donation sheet for this campaign, with what remains of it', async () => {
    renderScreen(<CampaignWidget id={9001} />);
    fireEvent.press(await screen.findByTestId('campaign-donate'));
    // The sheet is given the remaining amount, 20000 - 5000, and not the goal.
    expect(await screen.findByTestId('pay-remaining')).toHaveTextContent('15,000');
    // The sheet's other amount pages are drawn a moment after it opens.
    expect(await screen.findByTestId('pay-donate-3', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shares the fixed line, the title and the link the gateway serves', async () => {
    // Replaced so that no system share dialog is opened and the message can be read from the call.
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    renderScreen(<CampaignWidget id={9001} />);
    fireEvent.press(await screen.findByTestId('campaign-share'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // Pins the three parts, their order and the line breaks between them. The link is built from
    // the running gateway's origin, which is not a fixed value.
    expect(share.mock.calls[0][0]).toEqual({
      message: `أهلاً , هذه الحملة عبر منصة قالفيرا\nزكاة الفطر للأسر\n${gateway().origin}/c/9001`,
    });
    share.mockRestore();
  });

  it('says calmly that the campaign cannot be read, and reads it again on retry', async () => {
    // The call fails without a reply.
    await withGatewayFault('refused', async () => {
      renderScreen(<CampaignWidget id={9001} />);
      // Awaited inside the callback, so the read fails while the fault is still in force.
      expect(await screen.findByTestId('campaign-unreadable')).toHaveTextContent(
        'تعذر تحميل الحملة الآن. تحقق من اتصالك وحاول مرة أخرى.',
      );
    });
    // The fault has ended by now but the same screen is still mounted, so the retry alone must
    // bring the campaign in.
    fireEvent.press(screen.getByTestId('campaign-retry'));
    expect(await screen.findByTestId('campaign-title')).toHaveTextContent('زكاة الفطر للأسر');
  });
});
