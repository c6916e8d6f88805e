/*
 * Takes a lazy component through the outcomes of its module load: pending, arrived, preloaded and
 * failed. A promise settled by hand replaces the dynamic import, so a test decides when the
 * fallback gives way and can count the fetches. Tests that draw a lazy component make their own,
 * because its loaded or failed state lives in the closure `lazyComponent` creates.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { lazyComponent, preloadComponentOf } from './lazy_component';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">{`مرحبا ${name}`}</Text>;
}

/** A module load that the test settles by hand, counting how often it was asked for. */
function controlledLoad() {
  const calls: {
    resolve: (module: { Greeting: ComponentType<{ name: string }> }) => void;
    reject: (error: Error) => void;
  }[] = [];
  const load = () =>
    new Promise<{ Greeting: ComponentType<{ name: string }> }>((resolve, reject) => {
      // A promise runs its executor at once, so the entry is there as soon as `load` returns.
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

const inSuspense = (element: React.ReactElement) => (
  <View>
    <Suspense fallback={<Text testID="waiting">…</Text>}>{element}</Suspense>
  </View>
);

describe('a lazy component', () => {
  it('shows the fallback until its module arrives, then draws with its props', async () => {
    const { load, calls } = controlledLoad();
    const LazyGreeting = lazyComponent(load, 'Greeting');
    render(inSuspense(<LazyGreeting name="سارة" />));
    expect(screen.getByTestId('waiting')).toBeTruthy();
    // Settling inside `act` lets the promise callbacks and the redraw they cause finish before the
    // tree is looked at.
    await act(async () => calls[0].resolve({ Greeting }));
    expect(screen.getByTestId('greeting').props.children).toBe('مرحبا سارة');
    expect(calls).toHaveLength(1);
  });

  it('draws at once, without a fallback, once preloaded; a second preload asks nothing more', async () => {
    const { load, calls } = controlledLoad();
    const LazyGreeting = lazyComponent(load, 'Greeting');
    const element = <LazyGreeting name="علي" />;
    const preloaded = preloadComponentOf(element);
    // The first load is still pending, so this call gets the same promise back instead of starting
    // another.
    void preloadComponentOf(element);
    calls[0].resolve({ Greeting });
    // The component is stored in the load's `then` callback; drawing before that has run would
    // suspend and show the fallback.
    await preloaded;
    render(inSuspense(element));
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(screen.getByTestId('greeting').props.children).toBe('مرحبا علي');
    expect(calls).toHaveLength(1);
  });

  it('shows a calm line when its module cannot be fetched, and asks again on the next mount', async () => {
    const { load, calls } = controlledLoad();
    const LazyGreeting = lazyComponent(load, 'Greeting');
    const first = render(inSuspense(<LazyGreeting name="سارة" />));
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    // Unmounting runs the cleanup of the failure line, which clears the failed state. Without it
    // the second render would draw that line again and `calls` would stay at 1.
    first.unmount();

    render(inSuspense(<LazyGreeting name="سارة" />));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve({ Greeting }));
    expect(screen.getByTestId('greeting')).toBeTruthy();
  });

  it('preloads nothing for an element that is not lazy', async () => {
    await expect(preloadComponentOf(<Greeting name="x" />)).resolves.toBeUndefined();
    await expect(preloadComponentOf(undefined)).resolves.toBeUndefined();
  });
});
