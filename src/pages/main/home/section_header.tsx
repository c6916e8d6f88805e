/*
 * Draws a heading row with a text link opposite it, both coloured from the current theme. The
 * caller supplies the title and the link's test id, while the link's destination is the same for
 * every title.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTsRouter } from '../../../tessel/nav/nav';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { themedTextStyle } from '../../../tessel/themed_text';

/** A section's caption at the start and its "المزيد" link, which leads to the profile, at the end. */
export function SectionHeader({ title, testID }: { title: string; testID: string }) {
  // Read at render, since the row's background and both text colours depend on it.
  const theme = TesselTheme.of();
  const router = useTsRouter();
  // The link's spoken label joins the word with the section's title, because two headers on one
  // page would otherwise announce the same link.
  return (
    <View style={[styles.sectionHeader, { backgroundColor: theme.primaryBackground }]}>
      <Text
        role="heading"
        style={themedTextStyle('labelSmall', { color: theme.secondary, lineHeight: 1.3 })}
      >
        {title}
      </Text>
      <Pressable
        style={styles.more}
        onPress={() => router.pushNamed('Profile')}
        accessibilityRole="button"
        accessibilityLabel={`المزيد: ${title}`}
        testID={testID}
      >
        <Text style={themedTextStyle('bodySmall', { color: theme.primary, lineHeight: 1.4 })}>
          المزيد
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The link's box is 48 by 40 points, larger than its small text, which widens the area that takes
 * a press.
 */
const styles = StyleSheet.create({
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 16,
  },
  more: { width: 48, height: 40, alignItems: 'center', justifyContent: 'center' },
});
