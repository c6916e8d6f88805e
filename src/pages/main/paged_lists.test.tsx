import { FlashList } from '@shopify/flash-list';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { TsAppState } from '../../app_state';
import { settings } from '../../settings';
import { renderScreen } from '../../test_support/render_screen';
import {
  replaceTableRows,
  startGatewayForFile,
  tableOf,
} from '../../test_support/gateway_for_tests';
import { FoursWidget } from './fours/fours_widget';
import { NewsWidget } from './news/news_widget';

// A gateway that cuts every list at 5 rows, and 12 rows in each list under test.
const { gateway, requests } = startGatewayForFile({ maxRows: 5 });
const ROWS = 12;

type PagedListCase = {
  table: 'campaigns' | 'news';
  screen: () => ReactElement;
  /** The list's scroll view, the one a pull refreshes. */
  listTestId: string;
  asks: (url: URL) => boolean;
  /** Leaves only the test's rows in the list; gives back a function that puts the others back. */
  seed: () => () => void;
};

const cases: [string, PagedListCase][] = [
  [
    'a kind of campaigns',
    {
      table: 'campaigns',
      screen: () => <FoursWidget />,
      listTestId: 'kind-page-0-list',
      asks: (url) =>
        tableOf(url) === 'campaigns' && url.searchParams.get('campaign_category_id') === '5',
      seed: () => {
        const db = gateway().db;
        db.prepare(
          'UPDATE campaigns SET campaign_category_id = 95 WHERE campaign_category_id = 5',
        ).run();
        const insert = db.prepare(
          'INSERT INTO campaigns (title, campaign_category_id, goal, status) VALUES (?, 5, 100, 2)',
        );
        for (let i = 1; i <= ROWS; i += 1) insert.run(`حملة ${i}`);
        return () => {
          db.prepare('DELETE FROM campaigns WHERE campaign_category_id = 5').run();
          db.prepare(
            'UPDATE campaigns SET campaign_category_id = 5 WHERE campaign_category_id = 95',
          ).run();
        };
      },
    },
  ],
  [
    'the news',
    {
      table: 'news',
      screen: () => <NewsWidget />,
      listTestId: 'news-list',
      asks: (url) => tableOf(url) === 'news',
      seed: () => {
        const db = gateway().db;
        const insert = db.prepare('INSERT INTO news (title, description) VALUES (?, ?)');
        return replaceTableRows(db, 'news', () => {
          for (let i = 1; i <= ROWS; i += 1) insert.run(`خبر ${i}`, 'نص');
        });
      },
    },
  ],
];

beforeEach(() => TsAppState.resetForTests());

/** The screen's one list (the kinds' pages mount when first shown): what it holds, mounted or not. */
const flashList = () => screen.UNSAFE_getByType(FlashList);
const shownIds = () => (flashList().props.data as { id: number }[]).map((row) => row.id);
const endReached = () =>
  act(async () => {
    flashList().props.onEndReached?.();
  });

/** The offsets the list asked for, in order ("null" for the first page). */
const offsets = (list: PagedListCase) =>
  requests.filter(list.asks).map((url) => url.searchParams.get('offset'));

/** Scrolls to the end until the list holds `count` rows (the list may ask by itself as well). */
async function scrollUntil(count: number) {
  await waitFor(
    async () => {
      await endReached();
      expect(shownIds()).toHaveLength(count);
    },
    { timeout: 4000 },
  );
}

async function pull(listTestId: string) {
  const list = screen.getByTestId(listTestId);
  let refreshed: Promise<void> | undefined;
  act(() => {
    refreshed = list.props.refreshControl.props.onRefresh();
  });
  await act(async () => {
    await refreshed;
  });
}

describe.each(cases)('%s cut by the gateway at 5 rows', (_name, list) => {
  let restore: () => void;
  let ids: number[];
  beforeAll(() => {
    restore = list.seed();
    ids = (
      gateway()
        .db.prepare(
          list.table === 'campaigns'
            ? 'SELECT id FROM campaigns WHERE campaign_category_id = 5 ORDER BY id'
            : 'SELECT id FROM news ORDER BY id',
        )
        .all() as { id: number }[]
    ).map((row) => row.id);
  });
  afterAll(() => restore());

  async function open() {
    const view = renderScreen(list.screen());
    await waitFor(() => expect(shownIds().length).toBeGreaterThan(0));
    return view;
  }

  it('shows every row once, in order, after scrolling, one page at a time; a pull starts again', async () => {
    const view = await open();
    expect(offsets(list)).toEqual(['null']);
    // Two ends reached while the next page is on its way ask for it once.
    await act(async () => {
      flashList().props.onEndReached?.();
      flashList().props.onEndReached?.();
    });
    await waitFor(() => expect(shownIds()).toHaveLength(10));
    expect(offsets(list)).toEqual(['null', '5']);
    await scrollUntil(ROWS);
    expect(shownIds()).toEqual(ids);
    // The last page was not cut: scrolling on asks nothing more.
    await endReached();
    expect(offsets(list)).toEqual(['null', '5', '10']);

    await pull(list.listTestId);
    expect(offsets(list)).toEqual(['null', '5', '10', 'null']);
    await scrollUntil(ROWS);
    expect(shownIds()).toEqual(ids);
    expect(offsets(list)).toEqual(['null', '5', '10', 'null', '5', '10']);
    view.unmount();
  });

  it('keeps the pages for a second visit without asking again', async () => {
    const first = await open();
    await scrollUntil(ROWS);
    first.unmount();
    requests.length = 0;
    const second = await open();
    expect(shownIds()).toEqual(ids);
    expect(offsets(list)).toEqual([]);
    second.unmount();
  });

  it('keeps the rows shown when a next page fails, and scrolling again fetches it', async () => {
    const working = settings.gatewayBaseUrl;
    try {
      const view = renderScreen(list.screen());
      // Held until the first page is shown, so that the next one meets the broken address.
      await waitFor(() => expect(shownIds()).toHaveLength(5));
      settings.gatewayBaseUrl = `${working}-unknown`;
      await endReached();
      await waitFor(() => expect(screen.getByTestId('more-rows-failed')).toBeTruthy());
      expect(shownIds()).toEqual(ids.slice(0, 5));

      settings.gatewayBaseUrl = working;
      await scrollUntil(ROWS);
      expect(shownIds()).toEqual(ids);
      expect(screen.queryByTestId('more-rows')).toBeNull();
      view.unmount();
    } finally {
      settings.gatewayBaseUrl = working;
    }
  });
});
