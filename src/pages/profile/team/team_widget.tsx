/*
 * Draws a page that lists members as a two-column grid of photo cards. The parent makes one
 * request for the list and shows a spinner, a failure notice or the grid, depending on what has
 * come back. Each card then runs its own media lookup, so cards leave their loading bar
 * independently and a slow photo holds up no other card. Name and position come straight from the
 * row; only the photo waits for the lookup.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { ActivityIndicator, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LoadingBar } from '../../../components/loading_bar';
import { LoadFailedNotice } from '../../../components/load_failed/load_failed_notice';
import { ScrollScreen } from '../../../components/scroll_screen';
import { LOADING_LABEL } from '../../../tessel/accessibility';
import { useModel } from '../../../tessel/tessel_model';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { useLoadOnMount } from '../../../tessel/use_load_on_mount';
import { InfoTitleRow } from '../info_page';
import { lookUpMemberMedia, memberCard, memberPhoto, TeamModel } from './team_model';
import { ThemedText } from '../../../tessel/themed_text';
import { namedColors } from '../../../tessel/named_colors';
import { radius, spacing } from '../../../tessel/scale';

const nameText = { variant: 'labelMedium', size: 14, weight: 500, color: 'primary' } as const;
const centredText = { variant: 'bodyMedium', size: 13, weight: 500, color: 'secondary' } as const;

/**
 * Both numbers are used twice, in the cell width and in the styles' margins and gaps, so the two
 * uses must change together or the columns no longer fit the row.
 */
const SIDE = 18;
const GAP = 10;
// A circle 40 across; iOS draws only its two fixed sizes.
const SPINNER_SIZE = Platform.OS === 'ios' ? 'large' : 40;

/** The association's board: one card per member, two to a row. */
export function TeamWidget() {
  const model = useModel(TeamModel, () => new TeamModel());
  const theme = TesselTheme.of();
  const { width } = useWindowDimensions();
  const members = useLoadOnMount(() => model.membersRequest());
  // Takes both side margins and the one gap off the window width and halves the rest: at 390 wide,
  // (390 - 36 - 10) / 2 = 172, and the 0.6 ratio below makes such a cell about 287 high. Following
  // the window's dimensions, it is worked out again on rotation or resize.
  const cellWidth = (width - 2 * SIDE - GAP) / 2;

  let area;
  if (members === undefined) {
    area = (
      <View style={styles.waiting} testID="team-loading">
        <ActivityIndicator
          color={theme.primary}
          size={SPINNER_SIZE}
          style={styles.spinner}
          accessibilityLabel={LOADING_LABEL}
        />
      </View>
    );
  } else if (!Array.isArray(members.decodedBody)) {
    // Any answer whose body is not an array lands here, whatever the cause. An empty array does
    // not: it goes on to the grid, which then has no cards.
    area = (
      <View style={styles.waiting}>
        <LoadFailedNotice canPull={false} />
      </View>
    );
  } else {
    // A board is small: the grid is laid out whole, inside the page's scroll.
    area = (
      <View style={styles.grid} testID="team-grid">
        {(members.decodedBody as unknown[]).map((row, index) => (
          <View key={index} style={{ width: cellWidth, height: cellWidth / 0.6 }}>
            <MemberCardView row={row} />
          </View>
        ))}
      </View>
    );
  }

  return (
    <ScrollScreen scrollTestID="team-screen">
      <InfoTitleRow title="إدارة الجمعية " />
      <View style={styles.area}>{area}</View>
    </ScrollScreen>
  );
}

/** One member: the photo from its own media lookup (made once per mount), name and position. */
const MemberCardView = memo(function MemberCardView({ row }: { row: unknown }) {
  // Undefined means the lookup is still running; any other result ends the wait and is handed to
  // `memberPhoto` for the address.
  const media = useLoadOnMount(() => lookUpMemberMedia(row));
  const { name, designation } = memberCard(row);
  if (media === undefined) {
    return <LoadingBar style={[styles.card, styles.pending]} testID="member-card-pending" />;
  }
  return (
    <View style={styles.card} testID="member-card">
      <Image
        source={{ uri: memberPhoto(media) }}
        style={styles.photo}
        contentFit="fill"
        cachePolicy="memory-disk"
        accessibilityLabel={name}
        testID="member-photo"
      />
      <ThemedText {...nameText} style={styles.name} testID="member-name">
        {name}
      </ThemedText>
      <View style={styles.rest}>
        <ThemedText {...centredText} style={styles.centred} testID="member-designation">
          {designation}
        </ThemedText>
      </View>
    </View>
  );
});

/**
 * The photo's height is fixed while the cell's follows the window: a cell 287 high leaves about
 * 108 below the 179 of the photo for the name, the position and the padding.
 */
const styles = StyleSheet.create({
  area: { marginTop: SIDE, marginHorizontal: SIDE },
  waiting: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xl },
  spinner: { width: 40, height: 40 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: GAP },
  card: {
    flex: 1,
    backgroundColor: namedColors.white,
    borderRadius: radius.card,
    alignItems: 'center',
    paddingBottom: spacing.sm,
    overflow: 'hidden',
  },
  pending: { justifyContent: 'center', paddingHorizontal: spacing.lg },
  photo: {
    width: '100%',
    height: 179,
    borderTopStartRadius: radius.card,
    borderTopEndRadius: radius.card,
    backgroundColor: namedColors.white,
  },
  name: { marginTop: 22, marginHorizontal: 15, textAlign: 'center' },
  rest: { flex: 1, marginTop: spacing.xs, alignItems: 'center' },
  centred: { textAlign: 'center' },
});
