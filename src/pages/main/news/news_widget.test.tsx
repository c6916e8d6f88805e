/*
 * Runs the news list, its cards and the details page against one gateway started for the whole
 * file, then checks the card text functions directly with a table of cases. The tests prove
 * caching and paging by counting the logged requests per table. The counts are per test: the first
 * ends at 3 while the details test expects 1, so they rely on the log being empty when a test
 * begins. Tests that need other rows swap the news table and put the seeded rows back before they
 * end.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TsAppState } from '../../../app_state';
import { NewsStruct } from '../../../backend/schema/structs/news_struct';
import { settings } from '../../../settings';
import { rootNavigation } from '../../../tessel/nav/nav';
import { renderApp } from '../../../test_support/render_app';
import { renderScreen } from '../../../test_support/render_screen';
import {
  replaceTableRows,
  startGatewayForFile,
  tableOf,
  withGatewayFault,
} from '../../../test_support/gateway_for_tests';
import { newsCardDate, newsCardTitle } from './news_model';
import { NewsWidget } from './news_widget';

const { gateway, requests } = startGatewayForFile();
const newsRequests = () => requests.filter((url) => tableOf(url) === 'news');
/**
 * Pictures of other models share the media table, so the model type is compared too. The doubled
 * backslashes are escapes; the value compared holds single ones.
 */
const mediaRequests = () =>
  requests.filter(
    (url) => tableOf(url) === 'media' && url.searchParams.get('model_type') === 'App\\Models\\News',
  );

// App state outlives a single render, so it is reset here to keep one test's state out of the
// next.
beforeEach(() => TsAppState.resetForTests());

/** Pulls the list down; the refresh ends when its new request has completed. */
async function pull() {
  // The refresh handler is taken from the list's props, so the list must already have rows or have
  // failed. While the first request runs, the widget passes no refresh control and this would
  // throw.
  const list = screen.getByTestId('news-list');
  let refreshed: Promise<void> | undefined;
  // Not awaited inside act: the screen must rebuild (and ask again) while the refresh waits.
  act(() => {
    // The braces keep the promise from being returned to act, so act stays synchronous and flushes
    // the re-render before the next step.
    refreshed = list.props.refreshControl.props.onRefresh();
  });
  // The second act waits for the refresh to end, so the state changes it causes are applied before
  // the test goes on.
  await act(async () => {
    await refreshed;
  });
}

/** Replaces the news table's rows for one test; the seeded rows come back afterwards. */
function withNewsRows(rows: { title: string | null; created_at: string | null }[]) {
  const db = gateway().db;
  const insert = db.prepare('INSERT INTO news (title, description, created_at) VALUES (?, ?, ?)');
  // The result is the restore function, which the caller must run itself. The transaction call
  // only wraps the inserts; the trailing call runs them, so even 1000 rows go in as one
  // transaction.
  return replaceTableRows(db, 'news', () =>
    db.transaction(() => {
      for (const row of rows) insert.run(row.title, 'نص', row.created_at);
    })(),
  );
}

describe('the news list', () => {
  it('asks once per run, not again on a second visit, and once more per pull', async () => {
    const first = renderScreen(<NewsWidget />);
    await waitFor(() => expect(screen.getAllByTestId('news-card').length).toBeGreaterThan(0));
    // Unmounting and rendering again stands for leaving the screen and coming back. The second
    // render must find its rows without another request, so the count below is still 1.
    first.unmount();
    const second = renderScreen(<NewsWidget />);
    await waitFor(() => expect(screen.getAllByTestId('news-card').length).toBeGreaterThan(0));
    expect(newsRequests()).toHaveLength(1);

    await pull();
    await pull();
    // One request from the first visit plus one for each of the two pulls makes 3.
    expect(newsRequests()).toHaveLength(3);
    expect(screen.getAllByTestId('news-card').length).toBeGreaterThan(0);
    second.unmount();
  });

  it('mounts, and looks up pictures for, only the cards near the screen of a long list', async () => {
    const restore = withNewsRows(
      Array.from({ length: 1000 }, (_, i) => ({ title: `خبر ${i + 1}`, created_at: '' })),
    );
    try {
      const view = renderScreen(<NewsWidget />);
      await waitFor(() => expect(screen.getAllByTestId('news-card').length).toBeGreaterThan(0));
      // The pattern matches ready cards and pending ones alike, so a card still waiting for its
      // picture also counts as mounted. With 1000 rows in the table, fewer than 20 of either kind
      // may exist.
      expect(screen.getAllByTestId(/^news-card(-pending)?$/).length).toBeLessThan(20);
      expect(mediaRequests().length).toBeLessThan(20);
      view.unmount();
    } finally {
      // Restoring in the finally block brings the seeded rows back even when an expectation above
      // throws; otherwise the later tests would read these rows.
      restore();
    }
  });

  it('falls back for a missing title, an empty date and a picture without a file', async () => {
    const restore = withNewsRows([
      { title: null, created_at: '' },
      { title: 'بلا صورة', created_at: null },
    ]);
    try {
      const view = renderScreen(<NewsWidget />);
      await waitFor(() => expect(screen.getAllByTestId('news-card')).toHaveLength(2));
      // Taking the cards by position relies on their being shown in the order the rows were
      // inserted.
      const [untitled, pictureless] = screen
        .getAllByTestId('news-card')
        .map((card) => within(card));
      expect(untitled.getByTestId('news-card-title').props.children).toBe('a');
      expect(untitled.getByTestId('news-card-date').props.children).toBe('2024/08/18');
      // The tests run as a phone, where right to left "right" is the end edge.
      for (const text of ['news-card-title', 'news-card-date']) {
        const style = StyleSheet.flatten(untitled.getByTestId(text).props.style);
        expect(style.textAlign).toBe('right');
      }
      expect(pictureless.getByTestId('news-card-title').props.children).toBe('بلا صورة');
      // The new rows have no media of their own.
      expect(pictureless.getByTestId('news-card-picture').props.source).toEqual([
        expect.objectContaining({ uri: settings.newsPlaceholderPhotoUrl }),
      ]);
      view.unmount();
    } finally {
      restore();
    }
  });

  it('says the list could not be loaded when the reply is not a list, and a pull retries', async () => {
    // Declared outside the callback because the screen is rendered under the fault but must stay
    // mounted after it, so that the same list can be pulled again.
    let view: ReturnType<typeof renderScreen> | undefined;
    await withGatewayFault('unknown-path', async () => {
      view = renderScreen(<NewsWidget />);
      // The notice is waited for first. Checked before the reply, the absence of cards would prove
      // nothing, as none are shown while loading either.
      expect(await screen.findByTestId('load-failed')).toBeTruthy();
      expect(screen.queryByTestId('news-card')).toBeNull();
    });
    await pull();
    await waitFor(() => expect(screen.getAllByTestId('news-card').length).toBeGreaterThan(0));
    view?.unmount();
  });
});

describe('a card opens the details', () => {
  it('with the row and the media reply unchanged: same title, date and picture', async () => {
    renderApp();
    await screen.findByTestId('home-screen');
    fireEvent.press(screen.getByTestId('nav-item-4'));
    await waitFor(() => expect(screen.getAllByTestId('news-card').length).toBeGreaterThan(0));
    const card = within(screen.getAllByTestId('news-card')[0]);
    const cardTitle = card.getByTestId('news-card-title').props.children;
    const cardPicture = card.getByTestId('news-card-picture').props.source[0].uri;
    // The folder number is left open, and only the file name ties the picture to the first news
    // row.
    expect(cardPicture).toMatch(/\/uploads\/\d+\/news-1\.jpg$/);

    fireEvent.press(screen.getAllByTestId('news-card')[0]);
    await screen.findByTestId('news2-screen');
    const params = rootNavigation.getCurrentRoute()?.params as Record<string, string>;
    const row = gateway().db.prepare('SELECT * FROM news WHERE id = 1').get();
    // Route params are strings, so both values travel as JSON. Comparing with the row read
    // straight from the table shows that no column was dropped, renamed or converted on the way.
    expect(JSON.parse(params.thenews)).toEqual(row);
    expect(JSON.parse(params.media)).toEqual([
      expect.objectContaining({ model_id: 1, file_name: 'news-1.jpg' }),
    ]);

    expect(screen.getByTestId('news2-title').props.children).toBe(cardTitle);
    expect(screen.getByTestId('news2-picture').props.source[0].uri).toBe(cardPicture);
    // The details read the row's "created_at"; the seeded one is 19 characters, shown whole.
    expect(screen.getByTestId('news2-date').props.children).toBe('2026-11-28 09:30:00');

    fireEvent.press(screen.getByTestId('back-button'));
    await waitFor(() => expect(screen.getAllByTestId('news-card').length).toBeGreaterThan(0));
    // Opening the details and coming back adds no request: the rows of the first visit are used
    // again.
    expect(newsRequests()).toHaveLength(1);
  });
});

describe('the card texts', () => {
  // Empty strings take the fallback just as a missing record does. The two long dates sit on
  // either side of the cut: 20 characters pass unchanged, while 25 become the first 20 followed by
  // an ellipsis.
  it.each<[string, NewsStruct | undefined, string, string]>([
    ['a row that is not an object', undefined, 'a', '2024/08/18'],
    ['an empty title and date', new NewsStruct({ title: '', created: '' }), 'a', '2024/08/18'],
    [
      'a date of 20 characters',
      new NewsStruct({ created: '2026-11-28 09:30:001' }),
      'a',
      '2026-11-28 09:30:001',
    ],
    [
      'a date of 25 characters',
      new NewsStruct({ title: 'خبر', created: '2026-11-28T09:30:00+0300Z' }),
      'خبر',
      '2026-11-28T09:30:00+…',
    ],
  ])('%s', (_label, record, title, date) => {
    expect(newsCardTitle(record)).toBe(title);
    expect(newsCardDate(record)).toBe(date);
  });
});
