import { screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { FeaturedCard } from '../../pages/main/home/featured_card';
import { settings } from '../../settings';
import { startEchoServer, type EchoServer } from '../../test_support/echo_server';
import { renderScreen } from '../../test_support/render_screen';
import { CampaignCard } from './campaign_card';

// The cards look up their pictures; a server with no media rows answers them.
let media: EchoServer;
const saved = { ...settings };
beforeAll(async () => {
  media = await startEchoServer();
  media.answer({ body: '[]' });
  settings.gatewayBaseUrl = media.url;
});
afterAll(async () => {
  Object.assign(settings, saved);
  await media.close();
});

const donate = async () => {};

describe('what a campaign shows on its card', () => {
  it.each<[string, ReactElement, { needed?: string; goal: string; bar: number }]>([
    [
      'a featured gateway row, part-funded',
      <FeaturedCard
        key="1"
        row={{ id: 1, goal: 5000, amount_prefilled: '1500' }}
        onDonate={donate}
      />,
      { needed: '3,500', goal: '5,000', bar: 70 },
    ],
    [
      'a featured row with a large goal, grouped',
      <FeaturedCard key="2" row={{ id: 2, goal: 1250000 }} onDonate={donate} />,
      { needed: '1,250,000', goal: '1,250,000', bar: 70 },
    ],
    [
      'a campaign card, its goal not grouped',
      <CampaignCard
        key="3"
        row={{ id: 3, goal: 1250000, amount_prefilled: '1500' }}
        onDonate={donate}
      />,
      { goal: '1250000', bar: 50 },
    ],
  ])('%s', async (_label, card, expected) => {
    renderScreen(card);
    const featured = expected.needed !== undefined;
    if (featured) expect(screen.getByTestId('featured-needed')).toHaveTextContent(expected.needed!);
    expect(screen.getByTestId(featured ? 'featured-goal' : 'card-goal')).toHaveTextContent(
      expected.goal,
    );
    expect(screen.getByTestId('percent-bar').props.accessibilityValue.now).toBe(expected.bar);
    // The picture lookup settles before the card is unmounted.
    await waitFor(() =>
      expect(screen.getByTestId(featured ? 'featured-picture' : 'card-picture')).toBeTruthy(),
    );
  });
});
