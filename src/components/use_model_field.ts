import { useCallback, useState } from 'react';

/**
 * A field of a model that the screen shows: read once from the model, and set through the setter,
 * which writes the model and re-renders the screen.
 */
export function useModelField<M extends object, K extends keyof M>(
  model: M,
  key: K,
): [M[K], (value: M[K]) => void] {
  const [value, setValue] = useState<M[K]>(() => model[key]);
  const set = useCallback(
    (next: M[K]) => {
      model[key] = next;
      setValue(() => next);
    },
    [model, key],
  );
  return [value, set];
}
