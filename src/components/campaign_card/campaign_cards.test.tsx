/*
 * Renders each kind of card from a raw gateway row, presses its buttons and compares what it shows
 * with what it hands on. For donations, the target captured from onDonate is rendered in
 * PayWidget, so a card and its sheet are checked against each other from one row. For shares, the
 * platform's Share is stubbed and its message is read. The shared settings object points at a
 * local echo server meanwhile, so that has to be started before a card is rendered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { FeaturedCard } from '../../pages/main/home/featured_card';
import type { PaymentTarget } from '../../payments/payment_provider';
import { settings } from '../../settings';
import { startEchoServer, type EchoServer } from '../../test_support/echo_server';
import { renderScreen } from '../../test_support/render_screen';
import { PayWidget } from '../pay/pay_widget';
import { CampaignCard } from './campaign_card';

// The cards look up their pictures; a server with no media rows answers them.
let media: EchoServer;
/**
 * A copy taken before the address is changed; keeping a reference to settings instead would leave
 * nothing to restore from.
 */
const saved = { ...settings };
beforeAll(async () => {
  media = await startEchoServer();
  media.answer({ body: '[]' });
  // The address is known only after the server has started, hence the assignment here and not at
  // module level.
  settings.gatewayBaseUrl = media.url;
});
afterAll(async () => {
  // Copied back into the same object, because other modules hold a reference to it.
  Object.assign(settings, saved);
  await media.close();
});

type Shown = {
  /** The featured card's figure still needed, or the giving-opportunities card's after "المتبقي". */
  remaining: string;
  /**
   * Given for featured rows only, as the check looks for the featured card's own element.
   */
  goal?: string;
  /**
   * Whole percent on the bar: 1500 of 5000 gives 30, and 1200.5 of 1000 is held at 100.
   */
  bar: number;
  label?: string;
  /** The donation sheet's remaining amount once this card's "تبرع الآن" opened it. */
  sheet: string;
  /** What the sheet names as the cause, when it is not the card's fallback title. */
  cause?: string;
};

describe('what a campaign shows on its card and on the sheet it opens', () => {
  // Without a goal no remaining figure reaches the target: the card still shows 0 while the sheet
  // shows 20,000. With a goal of 300 and 99.99 gathered, 200.01 is left, which the card rounds up
  // to 201, and the share of 33.33 % is written as 33 %.
  it.each<[string, 'featured' | 'card', Record<string, unknown>, Shown]>([
    [
      'a featured campaign, part-funded',
      'featured',
      { id: 1, goal: 5000, amount_prefilled: '1500', title: 'سقيا الماء في القرى النائية' },
      {
        remaining: '3,500',
        goal: '5,000',
        bar: 30,
        sheet: '3,500',
        cause: 'سقيا الماء في القرى النائية',
      },
    ],
    [
      'a featured campaign with a large goal, grouped, nothing gathered',
      'featured',
      { id: 2, goal: 1250000 },
      { remaining: '1,250,000', goal: '1,250,000', bar: 0, sheet: '1,250,000' },
    ],
    [
      'a featured campaign gathered past its goal',
      'featured',
      { id: 3, goal: 1000, amount_prefilled: '1200.5' },
      { remaining: '0', goal: '1,000', bar: 100, sheet: '0' },
    ],
    [
      'a featured campaign without a goal: the fixed bar',
      'featured',
      { id: 4, amount_prefilled: '300' },
      { remaining: '0', goal: '0', bar: 70, sheet: '20,000' },
    ],
    [
      'a campaign card, part-funded, its figure grouped as everywhere',
      'card',
      { id: 5, goal: 1250000, amount_prefilled: '437500', title: 'حملة كفالة يتيم' },
      { remaining: '812,500', bar: 35, label: '35 %', sheet: '812,500', cause: 'حملة كفالة يتيم' },
    ],
    [
      'a campaign card with a fraction left, rounded up',
      'card',
      { id: 6, goal: 300, amount_prefilled: '99.99' },
      { remaining: '201', bar: 33, label: '33 %', sheet: '201' },
    ],
    [
      'a campaign card without a goal: the fixed bar and its goal',
      'card',
      { id: 7, goal: null, amount_prefilled: '50' },
      { remaining: '0', bar: 50, label: '50 %', sheet: '20,000' },
    ],
  ])('%s', async (_label, kind, row, expected) => {
    // The typed parameter is unused here, but it lets the recorded call be read back as a
    // PaymentTarget for the sheet.
    const onDonate = jest.fn(async (_target: PaymentTarget) => {});
    const view = renderScreen(
      kind === 'featured' ? (
        <FeaturedCard row={row} onDonate={onDonate} />
      ) : (
        <CampaignCard row={row} onDonate={onDonate} />
      ),
    );
    const featured = kind === 'featured';
    expect(screen.getByTestId(featured ? 'featured-needed' : 'card-remaining')).toHaveTextContent(
      expected.remaining,
    );
    if (expected.goal) expect(screen.getByTestId('featured-goal')).toHaveTextContent(expected.goal);
    expect(screen.getByTestId('percent-bar').props.accessibilityValue.now).toBe(expected.bar);
    if (expected.label) expect(screen.getByText(expected.label)).toBeTruthy();
    // The picture lookup settles before the card is unmounted.
    await waitFor(() =>
      expect(screen.getByTestId(featured ? 'featured-picture' : 'card-picture')).toBeTruthy(),
    );
    fireEvent.press(screen.getByTestId(featured ? 'featured-donate' : 'card-donate'));
    await waitFor(() => expect(onDonate).toHaveBeenCalledTimes(1));
    // The card goes first, so that the queries below can find only the sheet's elements.
    view.unmount();

    const sheet = renderScreen(
      <PayWidget target={onDonate.mock.calls[0][0]} onPaymentDone={() => undefined} />,
    );
    expect(screen.getByTestId('pay-remaining')).toHaveTextContent(expected.sheet);
    if (expected.cause) expect(screen.getByTestId('pay-cause')).toHaveTextContent(expected.cause);
    sheet.unmount();
  });

  // Targets given straight to the sheet, with no card in between: a fraction such as 1234.5 is
  // shown as it is, since the rounding up happens in the card.
  it.each<[string, PaymentTarget, string, string]>([
    ['the endowment', { kind: 'endowment', remaining: 804000 }, 'وقف الخير', '804,000'],
    ['a target without figures', { kind: 'endowment' }, 'وقف الخير', '20,000'],
    [
      'a campaign with a fraction left',
      { kind: 'campaign', campaignId: 9, title: 'حملة كفالة يتيم', remaining: 1234.5 },
      'حملة كفالة يتيم',
      '1,234.5',
    ],
  ])('the sheet opened for %s names %s and shows %s', (_label, target, cause, figure) => {
    const view = renderScreen(<PayWidget target={target} onPaymentDone={() => undefined} />);
    expect(screen.getByTestId('pay-cause')).toHaveTextContent(cause);
    expect(screen.getByTestId('pay-remaining')).toHaveTextContent(figure);
    view.unmount();
  });
});

describe("a card's share", () => {
  it.each<[string, 'featured' | 'card', Record<string, unknown>, string]>([
    ['a featured card', 'featured', { id: 41, title: 'كسوة العيد', goal: 100 }, 'كسوة العيد'],
    ['a campaign card', 'card', { id: 42, title: 'سقيا الحرم', goal: 100 }, 'سقيا الحرم'],
    ['a campaign card without a title', 'card', { id: 43, goal: 100 }, 'جمع تبرع مياه الحج'],
  ])('from %s names its campaign and its link', async (_label, kind, row, title) => {
    // Resolves as a completed share, so no system dialog is needed for the press to finish.
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    const onDonate = jest.fn(async () => {});
    const view = renderScreen(
      kind === 'featured' ? (
        <FeaturedCard row={row} onDonate={onDonate} />
      ) : (
        <CampaignCard row={row} onDonate={onDonate} />
      ),
    );
    await waitFor(() =>
      expect(
        screen.getByTestId(kind === 'featured' ? 'featured-picture' : 'card-picture'),
      ).toBeTruthy(),
    );
    fireEvent.press(screen.getByTestId(kind === 'featured' ? 'featured-share' : 'card-share'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // The link is built from the origin of the gateway's address, without its path, followed by
    // the campaign's id.
    expect(share.mock.calls[0][0]).toEqual({
      message: `أهلاً , هذه الحملة عبر منصة قالفيرا\n${title}\n${new URL(media.url).origin}/c/${row.id}`,
    });
    expect(onDonate).not.toHaveBeenCalled();
    // Without this the next row would get the same spy with its earlier calls, and the count of
    // one would fail.
    share.mockRestore();
    view.unmount();
  });
});
