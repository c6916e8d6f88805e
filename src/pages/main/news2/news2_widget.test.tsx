/*
 * Checks the details screen as it opens from query texts, and the date helper by itself. The
 * screen cases go through the route table's own entry, so the reading of the parameters is tested
 * together with the drawing. Good input, broken JSON and values of the wrong type all take this
 * path, and one comparison of the four visible values settles each case.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settings } from '../../../settings';
import { RouterState, TsParameters } from '../../../tessel/nav/nav';
import { preloadComponentOf } from '../../../tessel/lazy_component';
import { routeTable } from '../../../tessel/nav/route_table';
import { renderScreen } from '../../../test_support/render_screen';
import { newsDetailsDate } from './news2_model';

/** The details screen as its route builds it from the texts of a raw URL's query. */
async function openFromQuery(query: Record<string, string>) {
  // The assertion holds as long as the table has a route of this name; without it the build call
  // below throws.
  const route = routeTable.find((candidate) => candidate.name === 'News2')!;
  const page = route.build(
    new TsParameters(RouterState.fromRoute({ key: 'news2', params: query })),
  );
  // Loads the page's component ahead of the render, so the expectations can follow at once without
  // waiting for it to appear.
  await preloadComponentOf(page);
  return renderScreen(page);
}

/**
 * A function, because the elements exist only after a render.
 */
const shown = () => ({
  title: screen.getByTestId('news2-title').props.children,
  date: screen.getByTestId('news2-date').props.children,
  text: screen.getByTestId('news2-text').props.children,
  picture: screen.getByTestId('news2-picture').props.source[0].uri,
});

const row = { id: 4, title: 'عنوان', description: 'نص الخبر', created_at: '2026-11-28 09:30:00' };

describe('the news details from the query', () => {
  it('show the row and the first media row', async () => {
    await openFromQuery({
      thenews: JSON.stringify(row),
      media: JSON.stringify([
        { id: 9, file_name: 'a.jpg' },
        { id: 10, file_name: 'b.jpg' },
      ]),
    });
    // The picture's address joins the base, the id and the file name of the first media row; the
    // row with id 10 plays no part.
    expect(shown()).toEqual({
      title: 'عنوان',
      date: '2026-11-28 09:30:00',
      text: 'نص الخبر',
      picture: `${settings.mediaBaseUrl}9/a.jpg`,
    });
    expect(screen.getByTestId('news2-text').props.numberOfLines).toBe(40);
  });

  // The last case shows that the search for a picture stops at the first media row: row 9 has an
  // empty file name, and although row 10 has a usable one, the placeholder is expected.
  it.each<[string, Record<string, string>]>([
    ['broken JSON in both', { thenews: '{"id": 4,', media: '[{' }],
    ['no parameters at all', {}],
    ['a list for the row and an object for the media', { thenews: '[1]', media: '{"id":1}' }],
    ['a row of the wrong shape', { thenews: '{"title": 5, "created_at": {}}', media: '[]' }],
    [
      'media rows without a usable first file',
      { thenews: 'null', media: '[{"id":9,"file_name":""},{"id":10,"file_name":"b.jpg"}]' },
    ],
  ])('fall back for %s', async (_label, query) => {
    await openFromQuery(query);
    // The fallback for title and text here is "m", while a card in the list falls back to "a".
    expect(shown()).toEqual({
      title: 'm',
      date: '2024/08/18',
      text: 'm',
      picture: settings.newsPlaceholderPhotoUrl,
    });
  });
});

describe('the details layout', () => {
  // The tests run as a phone, where right to left "right" is the end edge.
  it.each(['news2-title', 'news2-date'])('%s aligns its lines to the end edge', async (testID) => {
    await openFromQuery({ thenews: JSON.stringify(row) });
    expect(StyleSheet.flatten(screen.getByTestId(testID).props.style).textAlign).toBe('right');
  });
});

describe('the details date', () => {
  // In the text of 24 characters the first 20 end with the dot after the seconds, and an ellipsis
  // replaces the last four, "000Z".
  it.each<[string, unknown, string]>([
    ['19 characters, shown whole', { created_at: '2026-11-28 09:30:00' }, '2026-11-28 09:30:00'],
    [
      '24 characters, cut after 20',
      { created_at: '2026-11-28T09:30:00.000Z' },
      '2026-11-28T09:30:00.…',
    ],
    ['empty', { created_at: '' }, '2024/08/18'],
    ['absent', { id: 1 }, '2024/08/18'],
    ['a row that is not an object', 'text', '2024/08/18'],
  ])('%s', (_label, thenews, expected) => {
    expect(newsDetailsDate(thenews)).toBe(expected);
  });
});
