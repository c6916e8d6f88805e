import { useEffect, useState } from 'react';

/**
 * The value `load` yields, started once when the component mounts (never on a re-render), and again
 * when `key` changes: a recycled list item passes its row's key, so that it looks up its own row's
 * value and never shows the previous row's meanwhile.
 */
export function useLoadOnMount<T>(load: () => Promise<T>, key?: unknown): T | undefined {
  const [loaded, setLoaded] = useState<{ key: unknown; value: T }>();
  useEffect(() => {
    let current = true;
    load().then(
      (value) => current && setLoaded({ key, value }),
      () => undefined,
    );
    return () => {
      current = false;
    };
    // Once per mount (and per row) by design: a card looks its picture up when it appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return loaded && Object.is(loaded.key, key) ? loaded.value : undefined;
}
