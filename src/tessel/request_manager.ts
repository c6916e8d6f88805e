const kDefaultRequestKey = '__DEFAULT_KEY__';

/**
 * Keeps the pending or finished result of a request, so that a screen built again gets the same
 * result without a new request. Entries never expire; `clear` makes the next use start afresh.
 */
export class FutureRequestManager<T> {
  readonly requests = new Map<string, Promise<T>>();

  constructor(readonly capacity = 10) {}

  performRequest(requestFn: () => Promise<T>, uniqueQueryKey?: string): Promise<T> {
    const key = uniqueQueryKey || kDefaultRequestKey;
    if (!this.requests.has(key) && this.requests.size >= this.capacity) {
      const oldest = this.requests.keys().next().value;
      if (oldest !== undefined) this.requests.delete(oldest);
    }
    const stored = this.requests.get(key);
    if (stored) return stored;
    const pending = requestFn();
    this.requests.set(key, pending);
    return pending;
  }

  /** Forgets one entry; a request still running is not cancelled, only no longer shared. */
  clearRequest(key?: string): Promise<T> | undefined {
    const target = key || kDefaultRequestKey;
    const removed = this.requests.get(target);
    this.requests.delete(target);
    return removed;
  }

  clear(): void {
    for (const key of [...this.requests.keys()]) this.clearRequest(key);
  }
}
