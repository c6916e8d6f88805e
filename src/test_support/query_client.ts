import type { QueryClient } from '@tanstack/react-query';

import { makeQueryClient } from '../backend/queries/query_client';

/**
 * The app's query client for one rendered test tree, except that data nobody watches is never
 * collected: collection runs on a five-minute timer, which kept Jest from exiting after a suite.
 */
export function testQueryClient(): QueryClient {
  const client = makeQueryClient();
  const { queries, mutations } = client.getDefaultOptions();
  client.setDefaultOptions({
    queries: { ...queries, gcTime: Infinity },
    mutations: { ...mutations, gcTime: Infinity },
  });
  return client;
}
