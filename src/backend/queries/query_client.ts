import { QueryClient } from '@tanstack/react-query';

/**
 * The one client of the app's server data, made once at start-up. A list stays fresh until a
 * refresh or a change invalidates its key, so coming back to a screen shows it without a request;
 * a failed call is the query's error state, which the screen shows with its retry.
 */
export function makeQueryClient({ gcTime }: { gcTime?: number } = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { staleTime: Infinity, gcTime, retry: false, refetchOnWindowFocus: false },
      mutations: { retry: false, gcTime },
    },
  });
}

export const queryClient = makeQueryClient();
