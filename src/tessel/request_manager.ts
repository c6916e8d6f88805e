import type { QueryClient } from '@tanstack/react-query';

import { queryClient as appQueryClient } from '../backend/queries/query_client';

const kDefaultRequestKey = '__DEFAULT_KEY__';
let managers = 0;

/**
 * The request cache of old, as a face over the query client: each key is a query of its own under
 * this manager's name, fetched once and then served from the client until it is cleared. The
 * screens read their lists through their query hooks instead (backend/queries/list_queries).
 */
export class FutureRequestManager<T> {
  private readonly name = `requests-${(managers += 1)}`;
  private readonly keys: string[] = [];

  constructor(
    readonly capacity = 10,
    private readonly client: QueryClient = appQueryClient,
  ) {}

  performRequest(requestFn: () => Promise<T>, uniqueQueryKey?: string): Promise<T> {
    const key = uniqueQueryKey || kDefaultRequestKey;
    if (!this.keys.includes(key)) this.remember(key);
    const queryKey = [this.name, key];
    const cached = this.client.getQueryState<Promise<T>>(queryKey)?.data;
    if (cached) return cached;
    // The pending result itself is the data, so that a failure is kept like any other result.
    const pending = requestFn();
    this.client.setQueryData(queryKey, () => pending);
    return pending;
  }

  /** Capacity eviction: the oldest key goes when a new one would pass `capacity`. */
  private remember(key: string): void {
    if (this.keys.length >= this.capacity) this.clearRequest(this.keys[0]);
    this.keys.push(key);
  }

  /** Forgets one entry; a request still running is not cancelled, only no longer shared. */
  clearRequest(key?: string): Promise<T> | undefined {
    const target = key || kDefaultRequestKey;
    const queryKey = [this.name, target];
    const removed = this.client.getQueryData<Promise<T>>(queryKey);
    this.client.removeQueries({ queryKey, exact: true });
    const index = this.keys.indexOf(target);
    if (index >= 0) this.keys.splice(index, 1);
    return removed;
  }

  clear(): void {
    for (const key of [...this.keys]) this.clearRequest(key);
  }
}
