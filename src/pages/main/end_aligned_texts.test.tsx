/*
 * Renders four pieces of the app, one per case, and checks that the flattened style of chosen
 * texts has textAlign 'right'. Each row of the table gives a case name, a function that builds the
 * element and the testIDs to look up. The shared settings keep their local addresses for the whole
 * run and are put back at the end.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { TsAppState } from '../../app_state';
import { DonationEntryCard } from '../../components/history_entry/donation_entry_card';
import { GiftEntryCard } from '../../components/history_entry/gift_entry_card';
import { settings } from '../../settings';
import { renderScreen } from '../../test_support/render_screen';
import { NewCamp2Widget } from './new_camp2/new_camp2_widget';
import { WaqfWidget } from './waqf/waqf_widget';

/**
 * A copy taken before beforeAll changes the addresses; afterAll assigns it back onto the same
 * settings object that the app's modules import.
 */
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
  // Elements are built by functions so that each is created inside its own test, after beforeAll
  // and beforeEach have run.
  it.each<[string, () => ReactElement, string[]]>([
    [
      'the campaign title of step 2',
      () => <NewCamp2Widget camptitle="حملة" />,
      ['camp-card-title'],
    ],
    ['the endowment fund title', () => <WaqfWidget />, ['fund-title']],
    [
      'the past donation',
      () => (
        <DonationEntryCard
          entry={{ key: '1', date: '2026/12/01', campaign: 'حملة', amount: '25.00 ر.س' }}
          onOpen={() => undefined}
        />
      ),
      ['entry-date', 'entry-campaign', 'entry-amount'],
    ],
    [
      'the past gift',
      () => (
        <GiftEntryCard
          entry={{
            key: '1',
            kind: 'صدقة',
            date: '2026/12/01',
            recipient: 'سارة',
            amount: '10.00 ر.س',
          }}
          onOpen={() => undefined}
        />
      ),
      ['entry-kind', 'entry-recipient', 'entry-amount'],
    ],
  ])('%s', (_case, build, testIDs) => {
    const view = renderScreen(build());
    for (const testID of testIDs) {
      // The testID is compared along with the alignment so that a failure names the text at fault.
      expect([
        testID,
        StyleSheet.flatten(screen.getByTestId(testID).props.style).textAlign,
      ]).toEqual([testID, 'right']);
    }
    view.unmount();
  });
});
