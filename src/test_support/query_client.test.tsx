import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testQueryClient } from './query_client';

function Probe() {
  const { data } = useQuery({ queryKey: ['probe'], queryFn: async () => 'loaded' });
  return <Text>{data ?? 'waiting'}</Text>;
}

it('leaves no timer behind once the tree that read a query is gone', async () => {
  jest.useFakeTimers();
  try {
    const client = testQueryClient();
    const view = render(
      <QueryClientProvider client={client}>
        <Probe />
      </QueryClientProvider>,
    );
    // The query's answer and its batched notice, on the (fake) timers.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByText('loaded')).toBeTruthy();
    view.unmount();
    // A pending timer keeps a run of this file alone from ending.
    expect(jest.getTimerCount()).toBe(0);
    expect(client.getQueryData(['probe'])).toBe('loaded');
  } finally {
    jest.useRealTimers();
  }
});
