/*
 * Renders the team screen against a test gateway and checks both the cards and the requests behind
 * them. The first test covers the normal path from spinner to six cards, and the others cover odd
 * rows, a photo without a file and a board that fails to load. Faults are brought in by replacing
 * fetch, editing the gateway's database or asking the gateway for a fault. The first two are
 * undone in a finally block, because the gateway and the global fetch outlive a single test.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { settings } from '../../../settings';
import { renderScreen } from '../../../test_support/render_screen';
import {
  startGatewayForFile,
  tableOf,
  withGatewayFault,
} from '../../../test_support/gateway_for_tests';
import { TeamWidget } from './team_widget';

/**
 * The tests compare the complete list of media requests, so this list must hold only the calls of
 * the test that is running.
 */
const { gateway, requests } = startGatewayForFile();

/**
 * Binds queries to each card, in screen order, so that a name or photo is looked up within one
 * member. It is looked up afresh on each call and so follows the current render.
 */
const cards = () => screen.getAllByTestId('member-card').map((card) => within(card));

describe('the board', () => {
  it('shows the spinner, then a card per member with its own photo, asked for once each', async () => {
    const view = renderScreen(<TeamWidget />);
    // Checked straight after the render, before the reply has had a chance to replace the spinner.
    expect(screen.getByTestId('team-loading')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('member-card')).toHaveLength(6));
    expect(screen.queryByTestId('team-loading')).toBeNull();
    const [first] = cards();
    expect(first.getByTestId('member-name').props.children).toBe('عبدالله بن سالم');
    expect(first.getByTestId('member-designation').props.children).toBe('رئيس مجلس الإدارة');
    expect(first.getByTestId('member-photo').props.source).toEqual([
      expect.objectContaining({ uri: expect.stringMatching(/\/uploads\/\d+\/member-1\.jpg$/) }),
    ]);
    const media = requests.filter((url) => tableOf(url) === 'media');
    // Comparing the whole list checks order and count together: a member asked for twice, or left
    // out, would fail here.
    expect(media.map((url) => url.searchParams.get('model_id'))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
    // The set folds the six equal values into one, so a single request with another type would
    // show as a second entry.
    expect(new Set(media.map((url) => url.searchParams.get('model_type')))).toEqual(
      new Set(['App\\Models\\Team']),
    );
    view.unmount();
  });

  it('asks media with model_id 0 for a member without an id and falls back for missing texts', async () => {
    // The members reach the app as the gateway sends them; a stand-in body holds odd rows.
    const odd = [{ name: 'بلا رقم' }, { id: 2 }, 'not a row'];
    const realFetch = globalThis.fetch;
    // Only the members' request gets the odd rows; the others, media included, still reach the
    // gateway and are recorded there.
    globalThis.fetch = (input, init) =>
      String(input).includes('/table/teams')
        ? Promise.resolve(
            new Response(JSON.stringify(odd), {
              headers: { 'Content-Type': 'application/json; charset=utf-8' },
            }),
          )
        : realFetch(input, init);
    try {
      const view = renderScreen(<TeamWidget />);
      await waitFor(() => expect(screen.getAllByTestId('member-card')).toHaveLength(3));
      const media = requests.filter((url) => tableOf(url) === 'media');
      // A record without an id asks for 0, while the plain string gives no record and so no id,
      // which arrives in the address as the text 'null'.
      expect(media.map((url) => url.searchParams.get('model_id'))).toEqual(['0', '2', 'null']);
      const [noId, noTexts, notRow] = cards();
      expect(noId.getByTestId('member-name').props.children).toBe('بلا رقم');
      expect(noId.getByTestId('member-designation').props.children).toBe('a');
      for (const card of [noTexts, notRow]) {
        expect(card.getByTestId('member-name').props.children).toBe('a');
        expect(card.getByTestId('member-designation').props.children).toBe('a');
      }
      // No media rows for id 0 or no id: the neutral photo.
      expect(noId.getByTestId('member-photo').props.source).toEqual([
        expect.objectContaining({ uri: settings.teamPlaceholderPhotoUrl }),
      ]);
      view.unmount();
    } finally {
      // Runs even when an expectation fails, so the replaced fetch cannot leak into the next test.
      globalThis.fetch = realFetch;
    }
  });

  it('shows the neutral photo for a media row without a file, and a notice when the board is not a list', async () => {
    // Empties the file name but keeps the row, so the media lookup still finds an entry that has
    // nothing to show.
    const media = gateway().db.prepare(
      "UPDATE media SET file_name = NULL WHERE file_name = 'member-2.jpg'",
    );
    media.run();
    try {
      const view = renderScreen(<TeamWidget />);
      await waitFor(() => expect(screen.getAllByTestId('member-card')).toHaveLength(6));
      // Index 1 is the second member, the one whose file name was emptied.
      expect(cards()[1].getByTestId('member-photo').props.source).toEqual([
        expect.objectContaining({ uri: settings.teamPlaceholderPhotoUrl }),
      ]);
      view.unmount();
    } finally {
      // Finds the row by its name column, because file_name is NULL by now and can no longer
      // identify it.
      gateway()
        .db.prepare("UPDATE media SET file_name = 'member-2.jpg' WHERE name = 'member-2'")
        .run();
    }

    // With the fault in force the screen has to show the failure notice and no cards, so a failed
    // load cannot pass for an empty board.
    await withGatewayFault('unknown-path', async () => {
      const view = renderScreen(<TeamWidget />);
      expect(await screen.findByTestId('load-failed')).toBeTruthy();
      expect(screen.queryByTestId('member-card')).toBeNull();
      view.unmount();
    });
  });
});
