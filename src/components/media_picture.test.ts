/*
 * Checks how a media reply turns into a picture address, and when the placeholder takes over. No
 * request is made: each case builds its reply by hand.
 */
import { ApiCallResponse } from '../backend/api_requests/api_manager';
import { settings } from '../settings';
import { pictureFromMedia } from './media_picture';

describe('a picture from its media reply', () => {
  const placeholder = settings.placeholderPhotoUrl;

  // Only the first row counts. With files in rows 7 and 8 the address ends in `7/a.jpg`; when row
  // 7 has no file, `b.jpg` is not borrowed from row 8, since it does not lie in folder 7.
  it.each<[string, unknown, number, string]>([
    [
      'the first file of the first row',
      [
        { id: 7, file_name: 'a.jpg' },
        { id: 8, file_name: 'b.jpg' },
      ],
      200,
      `${settings.mediaBaseUrl}7/a.jpg`,
    ],
    ['no media rows', [], 200, placeholder],
    ['a null file name', [{ id: 7, file_name: null }], 200, placeholder],
    [
      'an empty first file name',
      [
        { id: 7, file_name: '' },
        { id: 8, file_name: 'b.jpg' },
      ],
      200,
      placeholder,
    ],
    [
      'a first row without a file, a second with one',
      [
        { id: 7, file_name: null },
        { id: 8, file_name: 'b.jpg' },
      ],
      200,
      placeholder,
    ],
    ['a file name that is not text', [{ id: 7, file_name: 5 }], 200, placeholder],
    ['a failed request', undefined, -1, placeholder],
    ['an error body', { error: 'x' }, 500, placeholder],
  ])('%s', (_label, body, status, expected) => {
    // The status does not decide the result, as `pictureFromMedia` reads only the body. The failed
    // cases fall back because their bodies are not lists.
    expect(pictureFromMedia(new ApiCallResponse(body, status))).toBe(expected);
  });

  it('falls back to the placeholder of its kind when one is given', () => {
    const news = settings.newsPlaceholderPhotoUrl;
    expect(pictureFromMedia(new ApiCallResponse([], 200), news)).toBe(news);
    expect(pictureFromMedia(new ApiCallResponse([{ id: 3, file_name: 'n.jpg' }], 200), news)).toBe(
      `${settings.mediaBaseUrl}3/n.jpg`,
    );
  });
});
