import { notifyManager, type QueryClient } from '@tanstack/react-query';

import { makeQueryClient } from '../backend/queries/query_client';

/**
 * The app's query client for one rendered test tree, except that data nobody watches is never
 * collected: collection runs on a five-minute timer, which kept Jest from exiting after a suite.
 */
export function testQueryClient(): QueryClient {
  return makeQueryClient({ gcTime: Infinity });
}

// A query's result reaches its screen on the turn it settles, as a promise's would, rather than in
// a timer of its own: a timer's update lands after the act that awaited the reply.
notifyManager.setScheduler(queueMicrotask);
