import { act, renderHook } from '@testing-library/react-native';

import { useLoadOnMount } from './use_load_on_mount';

describe('useLoadOnMount', () => {
  it('loads once per mount, and again with no stale value when the row key changes', async () => {
    const pending = new Map<number, (value: string) => void>();
    const load = jest.fn(
      (id: number) => new Promise<string>((resolve) => pending.set(id, resolve)),
    );
    const { result, rerender } = renderHook(
      ({ id }: { id: number }) => useLoadOnMount(() => load(id), id),
      {
        initialProps: { id: 1 },
      },
    );
    await act(async () => pending.get(1)!('picture 1'));
    expect(result.current).toBe('picture 1');

    rerender({ id: 1 });
    expect(load).toHaveBeenCalledTimes(1);

    // A recycled item handed another row shows nothing until that row's value is in.
    rerender({ id: 2 });
    expect(result.current).toBeUndefined();
    await act(async () => pending.get(2)!('picture 2'));
    expect(result.current).toBe('picture 2');

    // A late answer for a row the item no longer shows is dropped.
    rerender({ id: 3 });
    rerender({ id: 4 });
    await act(async () => pending.get(3)!('picture 3'));
    expect(result.current).toBeUndefined();
    expect(load).toHaveBeenCalledTimes(4);
  });
});
