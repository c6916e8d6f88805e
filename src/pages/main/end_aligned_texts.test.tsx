import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { TsAppState } from '../../app_state';
import { settings } from '../../settings';
import { renderScreen } from '../../test_support/render_screen';
import { HistoryWidget } from './history/history_widget';
import { HostryGiftWidget } from './hostry_gift/hostry_gift_widget';
import { NewCamp2Widget } from './new_camp2/new_camp2_widget';
import { WaqfWidget } from './waqf/waqf_widget';

const saved = { ...settings };
beforeAll(() => {
  // Nothing listens there: these screens lay their texts out without the gateway.
  settings.gatewayBaseUrl = 'http://127.0.0.1:9/api/none';
  settings.mediaBaseUrl = 'http://127.0.0.1:9/uploads/';
  settings.placeholderPhotoUrl = 'http://127.0.0.1:9/uploads/0/placeholder.jpg';
});
afterAll(() => Object.assign(settings, saved));
beforeEach(() => TsAppState.resetForTests());

// The tests run as a phone, where right to left "right" is the end edge ("left" would be the start).
describe('texts whose lines keep to the end edge', () => {
  it.each<[string, () => ReactElement, string[]]>([
    [
      'the campaign title of step 2',
      () => <NewCamp2Widget camptitle="حملة" />,
      ['camp-card-title'],
    ],
    ['the endowment fund title', () => <WaqfWidget />, ['fund-title']],
    ['the past donation', () => <HistoryWidget />, ['entry-date', 'entry-clinic', 'entry-doctor']],
    ['the past gift', () => <HostryGiftWidget />, ['entry-kind', 'entry-campaign', 'entry-amount']],
  ])('%s', (_case, build, testIDs) => {
    const view = renderScreen(build());
    for (const testID of testIDs) {
      expect([
        testID,
        StyleSheet.flatten(screen.getByTestId(testID).props.style).textAlign,
      ]).toEqual([testID, 'right']);
    }
    view.unmount();
  });
});
