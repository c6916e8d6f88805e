import { isValidElement, useEffect, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { SPLASH_COLOR } from './splash';
import { themedTextStyle } from './themed_text';

/** A component whose code is fetched the first time it is drawn (on the web, a chunk of its own). */
export type LazyComponent<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * `lazyComponent(() => import('./x_widget'), 'XWidget')`: draws once its module has arrived and
 * suspends until then (the nearest Suspense shows its fallback). A module that cannot be fetched
 * draws a calm line, and the next mount asks for it again.
 */
export function lazyComponent<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyComponent<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  let failed = false;
  const preload = () =>
    (pending ??= load().then(
      (module) => {
        component = module[name];
      },
      (error: unknown) => {
        console.log(`${name} could not be loaded: ${String(error)}`);
        failed = true;
      },
    ));
  const forget = () => {
    failed = false;
    pending = undefined;
  };
  function Lazy(props: P): ReactNode {
    if (component) {
      const Loaded = component;
      return <Loaded {...props} />;
    }
    if (failed) return <LoadFailed onUnmount={forget} />;
    throw preload();
  }
  Lazy.displayName = `Lazy(${name})`;
  Lazy.preload = preload;
  return Lazy;
}

/** Starts fetching the code of what an element draws, when that is a lazy component. */
export function preloadComponentOf(element: unknown): Promise<void> {
  if (!isValidElement(element)) return Promise.resolve();
  return (element.type as Partial<LazyComponent<unknown>>).preload?.() ?? Promise.resolve();
}

function LoadFailed({ onUnmount }: { onUnmount: () => void }) {
  useEffect(() => onUnmount, [onUnmount]);
  return (
    <View style={styles.box}>
      <Text
        style={[themedTextStyle('bodyMedium', { weight: '400' }), styles.notice]}
        testID="load-failed"
      >
        تعذر التحميل، تحقق من الاتصال ثم أعد المحاولة
      </Text>
    </View>
  );
}

/** What a page shows while its screen's code is on its way: the splash's colour and a spinner. */
export function PageLoading() {
  return (
    <View
      style={[styles.box, { backgroundColor: SPLASH_COLOR }]}
      testID="page-loading"
      accessibilityLabel="جار التحميل"
    >
      <ActivityIndicator color="#FFFFFF" size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', padding: 24 },
  notice: { textAlign: 'center' },
});
