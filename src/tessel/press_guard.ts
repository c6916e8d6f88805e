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

/** The shadow of a raised control, on every platform. */
export function elevationStyle(elevation: number) {
  if (elevation <= 0) return {};
  return {
    elevation,
    boxShadow: `0px ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.24)`,
  };
}
