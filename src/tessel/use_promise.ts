import { useEffect, useState } from 'react';

export type Snapshot<T> = { hasValue: false } | { hasValue: true; value: T; waiting: boolean };

/**
 * What `promise` has yielded. When a new promise replaces it, the last value stays shown (marked
 * waiting) until the new one settles, so a refresh does not blank a list.
 */
export function usePromise<T>(promise: Promise<T> | undefined): Snapshot<T> {
  const [state, setState] = useState<{ settledFor?: Promise<T>; value?: { v: T } }>({});
  useEffect(() => {
    let current = true;
    promise?.then((v) => {
      if (current) setState({ settledFor: promise, value: { v } });
    });
    return () => {
      current = false;
    };
  }, [promise]);
  if (!state.value) return { hasValue: false };
  return { hasValue: true, value: state.value.v, waiting: state.settledFor !== promise };
}
