/*
 * Drives step 1 of a new campaign through the rendered app and checks the query that step 2's
 * route receives. The tests reach the form by way of the home screen, press next and read the
 * current route with `pushedQuery`. Entries are compared as ordered pairs, so the order of the
 * parameters counts as much as their values.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TsAppState } from '../../../app_state';
import { kExtraParamKey, rootNavigation } from '../../../tessel/nav/nav';
import { startGatewayForFile } from '../../../test_support/gateway_for_tests';
import { renderApp } from '../../../test_support/render_app';

startGatewayForFile();
beforeEach(() => TsAppState.resetForTests());

/** The query step 2 was pushed with, in its order. */
function pushedQuery(): [string, unknown][] {
  const route = rootNavigation.getCurrentRoute();
  expect(route?.name).toBe('New_camp2');
  // The extra-parameter entry is taken out so that only the query remains. `Object.entries` keeps
  // the order in which these keys were added.
  const { [kExtraParamKey]: _extra, ...query } = (route?.params ?? {}) as Record<string, unknown>;
  return Object.entries(query);
}

async function openStep1() {
  const view = renderApp();
  // Waiting for the home screen makes sure the navigator is mounted before it is told to navigate.
  await screen.findByTestId('home-screen');
  act(() => rootNavigation.navigate('New_camp'));
  await screen.findByTestId('new-camp-screen');
  return view;
}

describe('going on to step 2', () => {
  // Each row holds a name, the typed goal, the chip to press and the expected query. A goal that
  // does not parse as an integer is left out altogether, not sent empty. The trailing space in one
  // chip's name is part of its value and must match here too.
  it.each<[string, string, string | undefined, [string, unknown][]]>([
    [
      'title, goal and field, in that order',
      '30000',
      'زكاة',
      [
        ['camptitle', 'سقيا الحرم'],
        ['goal', '30000'],
        ['catalogucamp', 'زكاة'],
      ],
    ],
    [
      'no goal for an empty amount',
      '',
      'زكاة',
      [
        ['camptitle', 'سقيا الحرم'],
        ['catalogucamp', 'زكاة'],
      ],
    ],
    ['no goal for Arabic-Indic digits', '٣٠٠٠٠', undefined, [['camptitle', 'سقيا الحرم']]],
    ['no goal for a decimal', '12.5', undefined, [['camptitle', 'سقيا الحرم']]],
    [
      'a sign is part of an integer',
      '-5',
      'صدقة ',
      [
        ['camptitle', 'سقيا الحرم'],
        ['goal', '-5'],
        ['catalogucamp', 'صدقة '],
      ],
    ],
  ])('%s', async (_case, goal, chip, expected) => {
    const view = await openStep1();
    fireEvent.changeText(screen.getByTestId('camp-title'), 'سقيا الحرم');
    fireEvent.changeText(screen.getByTestId('camp-goal'), goal);
    if (chip) fireEvent.press(screen.getByTestId(`chip-${chip}`));
    fireEvent.press(screen.getByTestId('camp-next'));
    await screen.findByTestId('new-camp2-screen');
    expect(pushedQuery()).toEqual(expected);
    view.unmount();
  });

  it('sends an empty title as the empty text, and keeps step 1 as it was on coming back', async () => {
    const view = await openStep1();
    fireEvent.press(screen.getByTestId('chip-سقيا'));
    // The second press on the same chip does not clear it: the field is still in the query below.
    fireEvent.press(screen.getByTestId('chip-سقيا'));
    fireEvent.press(screen.getByTestId('camp-next'));
    await screen.findByTestId('new-camp2-screen');
    expect(pushedQuery()).toEqual([
      ['camptitle', ''],
      ['catalogucamp', 'سقيا'],
    ]);
    // The empty title travels as an empty text, yet the card shows its fallback for it.
    expect(screen.getByTestId('camp-card-title')).toHaveTextContent('error');

    act(() => rootNavigation.goBack());
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('New_camp'));
    expect(screen.getByTestId('chip-سقيا')).toBeChecked();
    view.unmount();
  });
});
