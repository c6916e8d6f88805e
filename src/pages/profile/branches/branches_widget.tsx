/*
 * Shows a single branch card whose region, name, address and map link all come from the settings.
 * The screen fetches and edits nothing; the one changing input is the window width, which sizes
 * the part of the card holding the icon and the two lines of text. Pressing the round button hands
 * the map link to launchURL.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { settings } from '../../../settings';
import { useModel } from '../../../tessel/tessel_model';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { launchURL } from '../../../tessel/tessel_util';
import { InfoTitleRow } from '../info_page';
import { BranchesModel } from './branches_model';
import { ThemedText } from '../../../tessel/themed_text';
import { namedColors } from '../../../tessel/named_colors';
import { IconCircle } from '../../../components/icon_circle';
import { IconPress } from '../../../components/icon_press';
import { ScrollScreen } from '../../../components/scroll_screen';
import { radius, spacing } from '../../../tessel/scale';

/**
 * Line height is set for the name but not for the smaller address text. Both are held to one line
 * where they are used, since the card has a fixed height of 76 and wrapped text would not make it
 * grow.
 */
const nameText = {
  variant: 'bodyMedium',
  size: 14,
  weight: 500,
  lineHeight: 1.5,
  color: 'secondaryText',
} as const;
const addressText = {
  variant: 'bodyMedium',
  size: 11,
  weight: 400,
  color: 'secondaryText',
} as const;

/** The association's branch with a link to it on a map; the title scrolls with the content. */
export function BranchesWidget() {
  useModel(BranchesModel, () => new BranchesModel());
  const theme = TesselTheme.of();
  // Follows the window, so rotating or resizing lays the card out again. In a window 320 wide the
  // branch part asks for 240, but the card is 280 after the side paddings and the button takes 45,
  // leaving less than 235; flexShrink then narrows the part and the button keeps its place.
  const { width } = useWindowDimensions();
  return (
    <ScrollScreen contentStyle={styles.scroll} testID="branches-screen" scrollTestID="info-scroll">
      <InfoTitleRow title="فروعنا" />
      <View style={styles.content}>
        <ThemedText variant="labelMedium" lineHeight={1.3} style={styles.region}>
          {settings.branchRegionText}
        </ThemedText>
        <View style={styles.card} testID="branch-card">
          {/* Three quarters of the screen, shrinking where a narrow card leaves less. */}
          <View style={[styles.branch, { width: width * 0.75 }]}>
            <IconCircle icon={{ set: 'icomoon', name: 'location-pin', size: 22 }} size={45} />
            <View style={styles.names}>
              <ThemedText {...nameText} style={styles.name} numberOfLines={1}>
                {settings.branchNameText}
              </ThemedText>
              <ThemedText {...addressText} style={styles.address} numberOfLines={1}>
                {settings.branchAddressText}
              </ThemedText>
            </View>
          </View>
          <IconPress
            icon={{ set: 'material', name: 'near-me', size: 20 }}
            color="primary"
            onPress={() => void launchURL(settings.branchMapUrl)}
            label="الموقع على الخريطة"
            role="link"
            style={[styles.circle, { backgroundColor: theme.primaryBackground }]}
            testID="branch-map"
          />
        </View>
      </View>
    </ScrollScreen>
  );
}

/**
 * The radius of 22.5 is half of 45, which makes `circle` round; change the three numbers together.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  content: { paddingHorizontal: 20, paddingTop: 40 },
  region: { alignSelf: 'flex-start', paddingStart: 5, paddingEnd: 20, marginBottom: 10 },
  card: {
    height: 76,
    borderRadius: radius.sm,
    backgroundColor: namedColors.white,
    paddingHorizontal: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  branch: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  circle: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // As wide as the longer of its two lines, so that the address ends under the name's end.
  names: { flexShrink: 1, marginStart: 10, paddingStart: spacing.sm },
  name: { paddingStart: 5, alignSelf: 'flex-start' },
  address: { paddingVertical: 5, alignSelf: 'flex-end' },
});
