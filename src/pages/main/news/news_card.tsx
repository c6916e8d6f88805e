import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingBar } from '../../../components/loading_bar';
import { lookUpMedia, NEWS_MODEL_TYPE, pictureFromMedia } from '../../../components/media_picture';
import { settings } from '../../../settings';
import { FitWidthImage } from '../../../tessel/fit_width_image';
import { IconView } from '../../../tessel/icons';
import { useTsRouter } from '../../../tessel/nav/nav';
import { ParamType, serializeParam } from '../../../tessel/nav/serialization_util';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { textAlignEnd } from '../../../tessel/layout_direction';
import { withoutNullValues } from '../../../tessel/tessel_util';
import { useLoadOnMount } from '../../../tessel/use_load_on_mount';
import { newsCardDate, newsCardTitle, newsRecord } from './news_model';
import { ThemedText, themedTextStyle } from '../../../tessel/themed_text';
import { namedColors } from '../../../tessel/named_colors';

/**
 * The list's separator uses this as its height, so it is the space between two neighbouring cards.
 */
export const NEWS_CARD_GAP = 15;

/** A news item's date, on its card and on its own page. */
export const newsDateText = {
  variant: 'bodyMedium',
  size: 11,
  weight: 400,
  color: 'secondary',
} as const;

/** One news item: its picture, title and date; a tap opens it with its row and media as they came. */
export const NewsCard = memo(function NewsCard({ row }: { row: unknown }) {
  const router = useTsRouter();
  const record = newsRecord(row);
  const id = record ? record.id : undefined;
  // Keyed by the row: the list recycles a card for another news item as the donor scrolls.
  const media = useLoadOnMount(() => lookUpMedia(NEWS_MODEL_TYPE, id), id);

  if (media === undefined) {
    // The card already takes the size it will have, its text laid out unseen, so that the cards
    // below it do not move when its media comes.
    return (
      <View style={styles.card} testID="news-card-pending">
        <View style={styles.unseen} aria-hidden accessibilityElementsHidden>
          <View style={styles.picture} />
          <NewsCardText record={record} />
        </View>
        <LoadingBar style={[StyleSheet.absoluteFill, styles.pending]} />
      </View>
    );
  }

  const open = () =>
    router.pushNamed('News2', {
      queryParameters: withoutNullValues({
        thenews: serializeParam(row, ParamType.JSON),
        media: serializeParam(media.decodedBody, ParamType.JSON),
      }),
    });

  return (
    <Pressable
      style={styles.card}
      onPress={open}
      accessibilityRole="button"
      // One reading of the title and the date, not the picture's name and the title again.
      accessibilityLabel={`${newsCardTitle(record)}، ${newsCardDate(record)}`}
      testID="news-card"
    >
      <FitWidthImage
        uri={pictureFromMedia(media, settings.newsPlaceholderPhotoUrl)}
        style={styles.picture}
        accessibilityLabel={newsCardTitle(record)}
        testID="news-card-picture"
      />
      <NewsCardText record={record} />
    </Pressable>
  );
});

/** The card's title and date. */
function NewsCardText({ record }: { record: ReturnType<typeof newsRecord> }) {
  const theme = TesselTheme.of();
  return (
    <View style={styles.body}>
      <Text
        style={[themedTextStyle('labelMedium', { color: theme.secondary }), styles.title]}
        numberOfLines={2}
        testID="news-card-title"
      >
        {newsCardTitle(record)}
      </Text>
      <View style={styles.dateRow}>
        <ThemedText {...newsDateText} style={styles.endAligned} testID="news-card-date">
          {newsCardDate(record)}
        </ThemedText>
        <View style={[styles.chevron, { backgroundColor: theme.primaryBackground }]}>
          <IconView
            icon={{ set: 'fontAwesome', name: 'chevron-left', size: 15, color: theme.secondary }}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: namedColors.white, borderRadius: 12, width: '100%', overflow: 'hidden' },
  pending: { justifyContent: 'center', paddingHorizontal: 24 },
  unseen: { opacity: 0 },
  picture: {
    height: 170,
    width: '100%',
    borderTopStartRadius: 12,
    borderTopEndRadius: 12,
    backgroundColor: namedColors.white,
  },
  body: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 12, rowGap: 8 },
  // The title stands at the start edge; its lines align to the end edge.
  title: { alignSelf: 'flex-start', textAlign: textAlignEnd },
  endAligned: { textAlign: textAlignEnd },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chevron: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
