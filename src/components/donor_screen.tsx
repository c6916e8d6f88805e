import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sessionDonor } from '../backend/queries/donor_queries';
import { spacing } from '../tessel/scale';
import { TesselTheme } from '../tessel/tessel_theme';
import { ThemedText, themedStyle } from '../tessel/themed_text';
import { TitleRow } from '../tessel/title_row';
import { LoadFailedNotice } from './load_failed/load_failed_notice';
import { showLoginRequiredSheet } from './login_auth/profile_entry';

/**
 * A screen of the signed-in donor's own: its title row, then `children` when signed in; signed
 * out, `signedOutLine` and the login-required sheet, as a route opened by its address.
 */
export function DonorScreen({
  title,
  signedOutLine,
  testID,
  children,
}: {
  title: string;
  signedOutLine: string;
  testID: string;
  children: () => ReactNode;
}) {
  const theme = TesselTheme.of();
  const signedIn = sessionDonor() !== undefined;
  useEffect(() => {
    if (!signedIn) void showLoginRequiredSheet();
  }, [signedIn]);
  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
      testID={testID}
    >
      <TitleRow
        title={title}
        style={themedStyle('titleMedium', { lineHeight: 1.3 })}
        balanceSize={0}
        titlePadding={{ start: 5, end: 20 }}
      />
      {signedIn ? children() : <CalmLine line={signedOutLine} />}
    </SafeAreaView>
  );
}

/** A calm line in the middle of the screen, and a hint under it. */
export function CalmLine({ line, hint, testID }: { line: string; hint?: string; testID?: string }) {
  return (
    <View style={styles.calm} testID={testID}>
      <ThemedText variant="bodyMedium" style={styles.center}>
        {line}
      </ThemedText>
      {hint ? (
        <ThemedText variant="bodySmall" color="secondaryText" style={styles.center}>
          {hint}
        </ThemedText>
      ) : null}
    </View>
  );
}

/** What a failed read shows: the notice and "إعادة المحاولة". */
export function RetryNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.calm}>
      <LoadFailedNotice canPull={false} />
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry}>
        <ThemedText variant="labelMedium" color="primary">
          إعادة المحاولة
        </ThemedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // High on the screen: signed out, the login-required sheet covers its lower half.
  calm: { marginTop: 80, paddingHorizontal: spacing.xxl, alignItems: 'center', rowGap: spacing.sm },
  center: { textAlign: 'center' },
  retry: { marginTop: spacing.md, padding: spacing.sm },
});
