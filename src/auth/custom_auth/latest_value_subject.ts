export type Subscription = { cancel(): void };

/**
 * A stream that remembers its latest value and hands it first to every new listener. Values reach
 * listeners asynchronously (as microtasks), in the order they were published.
 */
export class LatestValueSubject<T> {
  private _listeners = new Set<(value: T) => void>();

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  next(value: T): void {
    this._value = value;
    for (const listener of this._listeners) queueMicrotask(() => this.deliver(listener, value));
  }

  listen(listener: (value: T) => void): Subscription {
    this._listeners.add(listener);
    const latest = this._value;
    queueMicrotask(() => this.deliver(listener, latest));
    return { cancel: () => this._listeners.delete(listener) };
  }

  private deliver(listener: (value: T) => void, value: T): void {
    if (this._listeners.has(listener)) listener(value);
  }
}
