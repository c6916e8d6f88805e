/*
 * Runs the opportunities screen against a test gateway through a proxy that logs requests and can
 * fail or delay one category. The log shows when a list is really asked for and when it comes from
 * the client's cache; the screen's test ids show what the donor sees. The log and the two switches
 * are shared by the whole file and reset around each test, while database changes last, so a test
 * that edits campaigns puts them back in `finally`. The donation tests replace the payment method,
 * so they stop at what would be paid.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { TsAppState } from '../../../app_state';
import { PayModel } from '../../../components/pay/pay_model';
import { settings } from '../../../settings';
import { startProxiedGatewayForFile } from '../../../test_support/gateway_for_tests';
import { renderScreen } from '../../../test_support/render_screen';
import { kinds } from './fours_model';
import { FoursWidget } from './fours_widget';

/**
 * Held as a string because it is compared with a query parameter: '7' matches, the number 7 would
 * not.
 */
let failCategory: string | undefined;
// A kind whose list requests wait until the test lets them through.
let held: { category: string; reply: Promise<void>; release: () => void } | undefined;
/**
 * The proxy closure holds this very array, so it is emptied through its length rather than
 * replaced.
 */
const requests: string[] = [];

// Between the app and the gateway: counts the requests and can make one kind fail.
const { gateway } = startProxiedGatewayForFile(async (url, _req, res) => {
  // An entry is the last path segment and the id asked for, such as 'campaigns:4'. A request
  // without a category falls back to `model_id`, so media requests don't look like list requests.
  requests.push(
    `${url.pathname.split('/').pop()}:${url.searchParams.get('campaign_category_id') ?? url.searchParams.get('model_id')}`,
  );
  // The request is logged before it waits here, so a held request already counts.
  if (held && url.searchParams.get('campaign_category_id') === held.category) await held.reply;
  // Returning true says the reply was written here; false leaves the request to the gateway. The
  // HTML body stands for an error page where the app expects JSON.
  if (failCategory && url.searchParams.get('campaign_category_id') === failCategory) {
    res.writeHead(502, { 'Content-Type': 'text/html' }).end('<h1>Bad gateway</h1>');
    return true;
  }
  return false;
});
beforeEach(() => {
  TsAppState.resetForTests();
  requests.length = 0;
  failCategory = undefined;
});
afterEach(() => {
  // Also covers a test that fails before its own release: without this its request would stay
  // waiting at the proxy after the test has ended.
  held?.release();
  held = undefined;
});

function hold(categoryId: number): void {
  // The `!` is sound because a Promise runs its executor at once, so `release` is set before the
  // next line reads it.
  let release!: () => void;
  const reply = new Promise<void>((resolve) => (release = resolve));
  held = { category: String(categoryId), reply, release };
}

/** The writing directions set on an element and the elements around it. */
type Element = { parent: Element | null; props: { style?: StyleProp<ViewStyle> } };
/**
 * Walks from the element up to the root, since a direction set on an ancestor applies to what is
 * inside it. Elements that set none add undefined, so callers should look for a value, not count
 * entries.
 */
function writingDirections(element: Element): unknown[] {
  const found = [];
  for (let node: Element | null = element; node; node = node.parent) {
    found.push(StyleSheet.flatten(node.props.style)?.direction);
  }
  return found;
}

/**
 * Sorted because the four lists are requested together and may reach the proxy in any order.
 */
const campaignRequests = () => requests.filter((r) => r.startsWith('campaigns:')).sort();
const page = (index: number) => within(screen.getByTestId(`kind-page-${index}`));

/** Pulls a list down; the refresh ends when its new request has completed. */
async function pull(element: {
  props: { refreshControl: { props: { onRefresh: () => Promise<void> } } };
}) {
  // Kept outside the callback so that the second act can await the same refresh the first one
  // started.
  let refreshed: Promise<void> | undefined;
  // Not awaited inside act: the screen must rebuild (and ask again) while the refresh waits.
  act(() => {
    refreshed = element.props.refreshControl.props.onRefresh();
  });
  await act(async () => {
    await refreshed;
  });
}

async function openScreen() {
  const view = renderScreen(<FoursWidget />);
  // Waits for cards in the first kind alone, so a test that empties that kind can't use this
  // helper.
  await waitFor(() => expect(page(0).getAllByTestId('campaign-card').length).toBeGreaterThan(0));
  return view;
}

describe('the kinds and their caches', () => {
  it('asks once per kind, not again on a second visit, and once more for a pulled kind only', async () => {
    const first = await openScreen();
    // One request per category. In tab order the categories are 5, 6, 4 and 7, which is why the
    // sorted log does not follow the tabs.
    expect(campaignRequests()).toEqual([
      'campaigns:4',
      'campaigns:5',
      'campaigns:6',
      'campaigns:7',
    ]);
    first.unmount();

    // A fresh mount with cards on show and still four requests: the lists came from the cache, not
    // the gateway.
    const second = await openScreen();
    expect(campaignRequests()).toHaveLength(4);

    fireEvent.press(screen.getByTestId('kind-tab-1'));
    const list = await screen.findByTestId('kind-page-1-list');
    await pull(list);
    // Tab 1 is category 6, so the pull adds a second 'campaigns:6' and leaves the other three at
    // one.
    expect(campaignRequests()).toEqual([
      'campaigns:4',
      'campaigns:5',
      'campaigns:6',
      'campaigns:6',
      'campaigns:7',
    ]);
    second.unmount();
  });

  it('shows the no-data box only in an empty kind, and a could-not-load notice in a failed one', async () => {
    // The full rows are read before the delete, so that the `finally` block can write them back
    // with their ids. At least one must exist, because the column names are later taken from the
    // first.
    const removed = gateway()
      .db.prepare('SELECT * FROM campaigns WHERE campaign_category_id = 4')
      .all();
    gateway().db.prepare('DELETE FROM campaigns WHERE campaign_category_id = 4').run();
    failCategory = '7';
    try {
      const view = await openScreen();
      fireEvent.press(screen.getByTestId('kind-tab-2'));
      await waitFor(() => expect(page(2).getByTestId('no-data')).toBeTruthy());
      fireEvent.press(screen.getByTestId('kind-tab-3'));
      await screen.findByTestId('kind-page-3-failed');
      // The other pages stay mounted but hidden, so hidden elements are counted too. Exactly one
      // box means the failed kind did not pass itself off as empty.
      expect(screen.getAllByTestId('no-data', { includeHiddenElements: true })).toHaveLength(1);
      fireEvent.press(screen.getByTestId('kind-tab-1'));
      await waitFor(() =>
        expect(page(1).getAllByTestId('campaign-card').length).toBeGreaterThan(0),
      );
      fireEvent.press(screen.getByTestId('kind-tab-3'));

      // The gateway is back: a pull on the failed kind shows its list.
      failCategory = undefined;
      await pull(screen.getByTestId('kind-page-3-failed'));
      await waitFor(() =>
        expect(page(3).getAllByTestId('campaign-card').length).toBeGreaterThan(0),
      );
      view.unmount();
    } finally {
      // Builds the insert from the saved row's own keys, with one placeholder per column, so it
      // needs no change when the table gains a column. Values are given in the same key order.
      const insert = gateway().db.prepare(
        `INSERT INTO campaigns (${Object.keys(removed[0] as object).join(', ')}) VALUES (${Object.keys(
          removed[0] as object,
        )
          .map(() => '?')
          .join(', ')})`,
      );
      for (const row of removed) insert.run(...Object.values(row as object));
    }
  });
});

describe('the kind tabs', () => {
  const labelColours = () =>
    kinds.map(
      (kind, index) =>
        StyleSheet.flatten(
          within(screen.getByTestId(`kind-tab-${index}`)).getByText(kind.label).props.style,
        ).color,
    );

  it('colour the selected label secondary and the others secondaryText', async () => {
    const view = await openScreen();
    expect(kinds.map((kind) => kind.label)).toEqual(['صدقة', 'زكاة', 'سقيا', 'حملة']);
    // The first tab is selected on opening, so its label alone has the secondary colour; after the
    // press on tab 2 that colour must move there and leave the first.
    expect(labelColours()).toEqual(['#1D2604', '#121622', '#121622', '#121622']);
    fireEvent.press(screen.getByTestId('kind-tab-2'));
    await waitFor(() =>
      expect(labelColours()).toEqual(['#121622', '#121622', '#1D2604', '#121622']),
    );
    view.unmount();
  });

  it.each(kinds.map((kind, index) => [kind.label, index] as const))(
    'keep the spinner of %s turning until its new list has arrived',
    async (_label, index) => {
      const view = await openScreen();
      fireEvent.press(screen.getByTestId(`kind-tab-${index}`));
      const list = await screen.findByTestId(`kind-page-${index}-list`);
      // Set after the list is on screen, so the first load passes freely and just the pull's
      // request is held. Holding earlier would leave openScreen waiting forever for the first
      // kind.
      hold(kinds[index].categoryId);
      let refreshed!: Promise<void>;
      act(() => {
        refreshed = list.props.refreshControl.props.onRefresh();
      });
      let settled = false;
      void refreshed.then(() => (settled = true));
      // The refresh waits for its query while the new request waits at the gateway.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      // Nothing signals that a refresh has not ended, so the test gives it 300 ms to end too early
      // and then checks that it did not.
      expect(settled).toBe(false);
      held!.release();
      await act(() => refreshed);
      expect(page(index).getAllByTestId('campaign-card').length).toBeGreaterThan(0);
      view.unmount();
    },
  );
});

describe('the cards', () => {
  it('fall back for a missing title, goal and picture', async () => {
    // Only the first cards are mounted: keep one seeded campaign of the kind, then the two new ones.
    const [{ id: kept }] = gateway()
      .db.prepare('SELECT id FROM campaigns WHERE campaign_category_id = 5 ORDER BY id LIMIT 1')
      .all() as { id: number }[];
    // The other campaigns are parked under category 95, so the list is the kept one plus the two
    // added below: three cards in all.
    gateway()
      .db.prepare(
        'UPDATE campaigns SET campaign_category_id = 95 WHERE campaign_category_id = 5 AND id != ?',
      )
      .run(kept);
    const insert = gateway().db.prepare(
      'INSERT INTO campaigns (title, campaign_category_id, goal, status) VALUES (?, 5, ?, 2)',
    );
    // Insertion order decides the card positions: the campaign without a title is cards[1], the
    // one without a goal is cards[2].
    const emptyTitle = Number(insert.run('', 700).lastInsertRowid);
    const noGoal = Number(insert.run('بلا هدف', null).lastInsertRowid);
    const media = gateway().db.prepare(
      "INSERT INTO media (model_type, model_id, file_name) VALUES ('App\\Models\\Campaign', ?, ?)",
    );
    // Two ways of having no picture, a null file name and an empty one; both must end at the
    // placeholder photo.
    media.run(emptyTitle, null);
    media.run(noGoal, '');
    try {
      const view = await openScreen();
      const cards = page(0).getAllByTestId('campaign-card');
      expect(cards).toHaveLength(3);
      const beforeLast = within(cards[1]);
      const last = within(cards[2]);
      expect(beforeLast.getByTestId('card-title').props.children).toBe('جمع تبرع مياه الحج');
      // The seeded campaign: 1,500 of 5,000 gathered. Without a goal: the fixed half-full bar.
      expect(within(cards[0]).getByText('30 %')).toBeTruthy();
      expect(within(cards[0]).getByTestId('card-remaining').props.children).toBe('3,500');
      expect(last.getByTestId('card-remaining').props.children).toBe('0');
      expect(last.getByText('50 %')).toBeTruthy();
      await waitFor(() => expect(last.getByTestId('card-picture')).toBeTruthy());
      await waitFor(() => expect(beforeLast.getByTestId('card-picture')).toBeTruthy());
      for (const card of [last, beforeLast]) {
        expect(card.getByTestId('card-picture').props.source).toEqual([
          expect.objectContaining({ uri: settings.placeholderPhotoUrl }),
        ]);
      }
      await waitFor(() => expect(within(cards[0]).getByTestId('card-picture')).toBeTruthy());
      expect(within(cards[0]).getByTestId('card-picture').props.source).toEqual([
        expect.objectContaining({
          uri: expect.stringMatching(/\/uploads\/\d+\/campaign-\d+\.jpg$/),
        }),
      ]);
      view.unmount();
    } finally {
      // The added campaigns go first, then the parked ones return to category 5, so later tests
      // find the seeded list again.
      gateway().db.prepare('DELETE FROM campaigns WHERE id IN (?, ?)').run(emptyTitle, noGoal);
      gateway()
        .db.prepare('UPDATE campaigns SET campaign_category_id = 5 WHERE campaign_category_id = 95')
        .run();
    }
  });
});

describe('the donation sheet', () => {
  // The button stays busy while its sheet is open, so its press is not awaited.
  const donate = () =>
    act(async () => {
      void fireEvent.press(page(0).getAllByTestId('card-donate')[0]);
    });
  const field = (page: number) => screen.findByTestId(`amount-field-${page}`);

  it('lays its amount tabs from the start edge and pays page 1 its own amount for the card', async () => {
    // Spied on the prototype because the sheet makes its own PayModel, out of the test's reach.
    // That instance is read back below from `mock.contexts`.
    const pay = jest.spyOn(PayModel.prototype, 'payPage1').mockResolvedValue(undefined);
    const view = await openScreen();
    const firstCard = within(page(0).getAllByTestId('campaign-card')[0]);
    const title = firstCard.getByTestId('card-title').props.children;
    await donate();
    const bar = await screen.findByTestId('button-tab-bar');
    // A row starts at the right in a right-to-left layout unless something around it forces 'ltr',
    // so both checks are needed to place the first tab at the start edge.
    expect(StyleSheet.flatten(bar.props.style).flexDirection).toBe('row');
    expect(writingDirections(bar)).not.toContain('ltr');
    expect(
      [0, 1, 2].map((i) => within(screen.getByTestId(`tab-${i}`)).getByText(/ر.س/).props.children),
    ).toEqual(['10 ر.س', '50 ر.س', '100 ر.س']);
    await waitFor(async () => expect((await field(1)).props.value).toBe('10'));
    // Page 2 is given 75 before going back to page 1, so the 250 checked at the end proves that
    // page 1 pays its own field and not the last one edited.
    fireEvent.changeText(await field(1), '250');
    fireEvent.press(screen.getByTestId('tab-1'));
    fireEvent.changeText(await field(2), '75');
    fireEvent.press(screen.getByTestId('tab-0'));
    // Found before act: a query's wait inside act turns the act environment off under it.
    const payButton = await screen.findByTestId('pay-donate-1');
    await act(async () => {
      await fireEvent.press(payButton);
    });
    expect(pay).toHaveBeenCalledTimes(1);
    // The sheet shows what the card shows as remaining: 1,500 of 5,000 gathered.
    expect(screen.getByTestId('pay-remaining')).toHaveTextContent('3,500');
    expect(screen.getByTestId('pay-cause')).toHaveTextContent(title!);
    // The target carries the remaining amount as the number 3500, while the sheet shows the text
    // "3,500".
    expect(pay.mock.calls[0][0]).toEqual({
      kind: 'campaign',
      campaignId: expect.any(Number),
      title,
      remaining: 3500,
    });
    expect(pay.mock.contexts[0].amountController1?.text).toBe('250');
    pay.mockRestore();
    await act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')));
    view.unmount();
  });

  it('shows the presets, keeps an edited amount across pages and starts afresh when reopened', async () => {
    const view = await openScreen();
    await donate();
    await waitFor(async () => expect((await field(1)).props.value).toBe('10'));
    fireEvent.changeText(await field(1), '250');
    fireEvent.press(screen.getByTestId('tab-1'));
    expect((await field(2)).props.value).toBe('50');
    fireEvent.press(screen.getByTestId('tab-2'));
    expect((await field(3)).props.value).toBe('100');
    fireEvent.press(screen.getByTestId('tab-0'));
    expect((await field(1)).props.value).toBe('250');
    // Leaves the sheet on the third tab with 250 typed on the first, so the reopened sheet can
    // prove that both the tab and the amount start afresh.
    fireEvent.press(screen.getByTestId('tab-2'));

    await act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')));
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
    await waitFor(() => expect(page(0).getAllByTestId('card-donate')[0]).toBeTruthy());

    await donate();
    await waitFor(() => expect(screen.getByTestId('amount-field-1').props.value).toBe('10'));
    expect(screen.getByTestId('tab-0')).toBeSelected();
    // Opening and closing the sheet must not ask for the lists again: still the four requests of
    // the first load.
    expect(campaignRequests()).toHaveLength(4);
    view.unmount();
  });
});
