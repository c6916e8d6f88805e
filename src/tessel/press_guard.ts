import { useCallback, useEffect, useRef, useState } from 'react';

import { onSheetOpened } from './sheets';

/**
 * Runs `action` on press unless a run is still going; `loading` is true meanwhile. An action that
 * fails leaves the control idle again, and its error goes on to whoever called the handler.
 * The handler's promise settles when the action ends or when a sheet opens, whichever is first:
 * the sheet is where the donor is then, and the control stays busy until the action ends.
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
    let stopListening = () => {};
    const sheetOpened = new Promise<'sheet'>((resolve) => {
      stopListening = onSheetOpened(() => resolve('sheet'));
    });
    const run = (async () => {
      try {
        await latestAction.current();
      } finally {
        busy.current = false;
        if (mounted.current) setLoading(false);
      }
    })();
    try {
      // What fails once the sheet is up has nobody waiting for it but the log.
      if ((await Promise.race([run, sheetOpened])) === 'sheet') run.catch(console.error);
    } finally {
      stopListening();
    }
  }, []);
  return [loading, onPress];
}
