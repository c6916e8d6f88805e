import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageTitle } from '../../components/page_title';
import { TesselTheme } from '../../tessel/tessel_theme';
import { ThemedText } from '../../tessel/themed_text';

/** The information pages' name for the shared page title. */
export const InfoTitleRow = PageTitle;

/**
 * The frame of the information pages: the title row fixed at the top and the page's items in a
 * column that scrolls under it, centred, 20 in from each side.
 */
export function InfoPage({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID: string;
}) {
  const theme = TesselTheme.of();
  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
      testID={testID}
    >
      <InfoTitleRow title={title} />
      <ScrollView style={styles.screen} contentContainerStyle={styles.column} testID="info-scroll">
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

/** An information page's text: Rubik 12, regular; `lineHeight` where a page spaces its lines. */
export function InfoText({ text, lineHeight }: { text: string; lineHeight?: number }) {
  return (
    <ThemedText
      variant="bodyMedium"
      size={12}
      weight={400}
      lineHeight={lineHeight}
      testID="info-text"
    >
      {text}
    </ThemedText>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 30, alignItems: 'center' },
});
