import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs `action` on press unless a run is still going; `loading` is true meanwhile. An action that
 * fails leaves the control idle again, and its error goes on to whoever called the handler.
 */
export function usePressGuard(
  action: () => unknown,
): [loading: boolean, onPress: () => Promise<void>] {
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  const latestAction = useRef(action);
  latestAction.current = action;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPress = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await latestAction.current();
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  }, []);
  return [loading, onPress];
}
