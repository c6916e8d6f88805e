import { useEffect, useState } from 'react';

/** The value `load` yields, started once when the component mounts (never on a re-render). */
export function useLoadOnMount<T>(load: () => Promise<T>): T | undefined {
  const [value, setValue] = useState<T>();
  useEffect(() => {
    let mounted = true;
    load().then(
      (result) => mounted && setValue(result),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
    // Once per mount by design: a card looks its picture up when it appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}
