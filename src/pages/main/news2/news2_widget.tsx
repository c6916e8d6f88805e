/*
 * Draws a single news item from the two values it is given. The row is used twice: as a record for
 * the title and description, and raw for the date, which is read from its "created_at" field. The
 * media value yields the picture. Each part has its own fallback, so the page still draws a full
 * layout when the row or the media is missing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { pictureFromMediaBody } from '../../../components/media_picture';
import { ScrollScreen } from '../../../components/scroll_screen';
import { settings } from '../../../settings';
import { FitWidthImage } from '../../../tessel/fit_width_image';
import { BackButton } from '../../../tessel/tessel_icon_button';
import { useModel } from '../../../tessel/tessel_model';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { rightToLeftText, textAlignEnd } from '../../../tessel/layout_direction';
import { newsDateText } from '../news/news_card';
import { newsRecord } from '../news/news_model';
import { News2Model, newsDetailsDate } from './news2_model';
import { ThemedText, themedTextStyle } from '../../../tessel/themed_text';
import { namedColors } from '../../../tessel/named_colors';

/** One news item in full, from the row and media the list handed over; no request of its own. */
export function News2Widget({ thenews, media }: { thenews?: unknown; media?: unknown }) {
  // The result is dropped because this model adds no fields or methods of its own; the call only
  // gives the page a model as on the other screens.
  useModel(News2Model, () => new News2Model());
  const theme = TesselTheme.of();
  // May be undefined, hence the optional access below. The `||` fallbacks also cover an empty
  // title or description, and the letter is this page's own, not the "a" used by the list's cards.
  const record = newsRecord(thenews);

  return (
    <ScrollScreen edges={['top']} contentStyle={styles.scroll} scrollTestID="news2-screen">
      <View style={styles.header}>
        <BackButton />
        <Text
          style={[themedTextStyle('labelMedium', { color: theme.secondary }), styles.title]}
          numberOfLines={2}
          role="heading"
          testID="news2-title"
        >
          {record?.title || 'm'}
        </Text>
      </View>
      <View style={styles.card}>
        <FitWidthImage
          uri={pictureFromMediaBody(media, settings.newsPlaceholderPhotoUrl)}
          style={styles.picture}
          accessibilityLabel={record?.title || 'm'}
          testID="news2-picture"
        />
        <View style={styles.body}>
          <ThemedText {...newsDateText} style={styles.date} testID="news2-date">
            {newsDetailsDate(thenews)}
          </ThemedText>
          <Text
            style={themedTextStyle('labelMedium', { weight: '400' })}
            numberOfLines={40}
            testID="news2-text"
            // Starts at the start edge even when the text begins with a Latin word.
            {...rightToLeftText}
          >
            {record?.description || 'm'}
          </Text>
        </View>
      </View>
    </ScrollScreen>
  );
}

/**
 * A long title shrinks instead of pushing the back button out of the row. The card hides its
 * overflow so that its content follows the rounded corners. The date needs both settings:
 * alignSelf moves its box to the end edge, and textAlign places the text within that box.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 20, paddingBottom: 15 },
  header: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
  },
  // The title stands at the end edge; its lines align to the end edge too.
  title: { flexShrink: 1, textAlign: textAlignEnd },
  card: {
    backgroundColor: namedColors.white,
    borderRadius: 8,
    marginBottom: 18,
    overflow: 'hidden',
  },
  picture: {
    height: 170,
    width: '100%',
    borderTopStartRadius: 8,
    borderTopEndRadius: 8,
    backgroundColor: namedColors.white,
    marginBottom: 25,
  },
  body: { paddingHorizontal: 14, paddingBottom: 16, rowGap: 10 },
  date: { alignSelf: 'flex-end', textAlign: textAlignEnd },
});
