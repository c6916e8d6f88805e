import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { TesselTheme } from '../tessel/tessel_theme';

/**
 * A screen on the light background whose whole content scrolls, title included, with 70 of
 * room under it. `testID` names the screen, `scrollTestID` its scroll.
 */
export function ScrollScreen({
  children,
  edges,
  contentStyle,
  testID,
  scrollTestID,
}: {
  children: ReactNode;
  /** The sides kept clear of the phone's bars; all four unless named. */
  edges?: readonly Edge[];
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  scrollTestID: string;
}) {
  const theme = TesselTheme.of();
  return (
    <SafeAreaView
      edges={edges}
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
      testID={testID}
    >
      <ScrollView contentContainerStyle={contentStyle} testID={scrollTestID}>
        {children}
        <View style={styles.clearance} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  clearance: { height: 70 },
});
