/*
 * Draws the closing panel of a step as one centred column: the tick, the heading, the caller's own
 * content, then a single button. It keeps no state and does no navigation itself; pressing the
 * button only runs `onHome`, so the caller decides what is closed and which screen comes next.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconView } from '../tessel/icons';
import { sheetPanelStyle } from '../tessel/sheets';
import { TesselTheme } from '../tessel/tessel_theme';
import { StepButton } from '../tessel/buttons';
import { ThemedText } from '../tessel/themed_text';
import { spacing } from '../tessel/scale';

/** The sheet that ends a step: a tick, its title, what the step did, and the way home. */
export function ConfirmationSheet({
  title,
  onHome,
  testID,
  homeTestID,
  children,
}: {
  title: string;
  onHome: () => void;
  testID: string;
  homeTestID: string;
  children: ReactNode;
}) {
  const theme = TesselTheme.of();
  return (
    <View style={styles.panel} testID={testID}>
      <IconView icon={{ set: 'material', name: 'check-circle', size: 56, color: theme.primary }} />
      <ThemedText variant="headlineSmall" style={styles.title} role="heading">
        {title}
      </ThemedText>
      {children}
      <View style={styles.button}>
        <StepButton text="العودة إلى الرئيسية" onPressed={onHome} testID={homeTestID} />
      </View>
    </View>
  );
}

/**
 * The margins add to `rowGap`: the title sits 10 + 6 = 16 under the tick, the button 10 + 18 = 28
 * under the content.
 */
const styles = StyleSheet.create({
  panel: {
    ...sheetPanelStyle,
    alignItems: 'center',
    paddingTop: 28,
    paddingBottom: spacing.xxl,
    paddingHorizontal: spacing.xl,
    rowGap: 10,
  },
  title: { marginTop: 6 },
  button: { marginTop: 18 },
});
