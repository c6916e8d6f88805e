/*
 * Keeps the current line in module variables, so `showToast` can be called outside a component.
 * Each call replaces that line and passes it to the mounted host, which draws it and clears it
 * when its timer ends.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TesselTheme } from './tessel_theme';
import { themedTextStyle } from './themed_text';

/** How long a short line stays up. */
const SHOWN_MS = 2000;

type Shown = { text: string; key: number };
let shown: Shown | undefined;
let nextKey = 0;
const listeners = new Set<(value: Shown | undefined) => void>();

/** Shows `text` in a short line over the bottom of the screen, for two seconds. */
export function showToast(text: string): void {
  // A new object and key each time, so repeating the same text still restarts the timer and
  // remounts the line.
  shown = { text, key: nextKey++ };
  for (const listener of listeners) listener(shown);
}

/** Where the short lines appear: once, over every page. */
export function ToastHost() {
  const theme = TesselTheme.of();
  const [current, setCurrent] = useState(shown);
  useEffect(() => {
    listeners.add(setCurrent);
    return () => void listeners.delete(setCurrent);
  }, []);
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => {
      // Compared by identity, so an old timer cannot clear a newer line.
      if (shown === current) shown = undefined;
      setCurrent(undefined);
    }, SHOWN_MS);
    // Runs when another line replaces this one, giving the new line its full time.
    return () => clearTimeout(timer);
  }, [current]);
  if (!current) return null;
  return (
    <View style={styles.host} pointerEvents="none">
      <Text
        key={current.key}
        style={[
          styles.line,
          { backgroundColor: theme.accent1 },
          themedTextStyle('bodyMedium', { color: 'white' }),
        ]}
        accessibilityLiveRegion="polite"
        role="status"
        testID="toast"
      >
        {current.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', start: 0, end: 0, bottom: 110, alignItems: 'center' },
  line: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 20, overflow: 'hidden' },
});
