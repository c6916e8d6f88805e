import { screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { HistoryWidget } from '../../pages/main/history/history_widget';
import { HostryGiftWidget } from '../../pages/main/hostry_gift/hostry_gift_widget';
import { settings } from '../../settings';
import { renderScreen } from '../../test_support/render_screen';

const saved = { ...settings };
beforeAll(() => {
  // Nothing listens there: the screens show their entry without the network.
  settings.gatewayBaseUrl = 'http://127.0.0.1:9/api/none';
  settings.placeholderPhotoUrl = 'http://127.0.0.1:9/uploads/0/placeholder.jpg';
});
afterAll(() => Object.assign(settings, saved));

describe('the history screens', () => {
  it.each<[string, () => ReactElement, string, string, Record<string, string>]>([
    [
      'past donations',
      () => <HistoryWidget />,
      'تبرعاتك السابقة',
      'history-entry',
      { 'entry-date': '20/20/2024', 'entry-clinic': 'عيادة الطب و الأسرة' },
    ],
    [
      'past gifts',
      () => <HostryGiftWidget />,
      'الأهداءات',
      'gift-entry',
      {
        'entry-kind': 'صدقة ',
        'entry-date': '2024/02/02',
        'entry-campaign': 'توعية',
        'entry-amount': '50 ر.س',
      },
    ],
  ])(
    '%s: the title and exactly one entry, with no empty-list note',
    (_l, build, title, card, values) => {
      const view = renderScreen(build());
      expect(screen.getByText(title)).toBeTruthy();
      const entries = screen.getAllByTestId(card);
      expect(entries).toHaveLength(1);
      for (const [testID, value] of Object.entries(values)) {
        expect(within(entries[0]).getByTestId(testID).props.children).toBe(value);
      }
      expect(screen.queryByTestId('no-data')).toBeNull();
      view.unmount();
    },
  );

  it('shows the doctor with the placeholder photo on the donation entry', () => {
    const view = renderScreen(<HistoryWidget />);
    expect(JSON.stringify(screen.getByTestId('entry-photo').props.source)).toContain(
      settings.placeholderPhotoUrl,
    );
    expect(screen.getByText('عيادة طب الأسنان')).toBeTruthy();
    view.unmount();
  });
});
