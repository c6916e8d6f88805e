/*
 * Lays out the endowment screens around a card supplied by the caller: heading, card and
 * contribution button in one scrolling column inside the main screen. The button's width and
 * offset are worked out from the window's width on each render, so they follow rotation and
 * resizing. Pressing it opens the donation sheet for the endowment.
 */
import type { ReactElement, ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type RefreshControlProps,
} from 'react-native';

import type { CustomNaBarModel } from '../../../components/custom_na_bar/custom_na_bar_model';
import { openDonationSheet } from '../../../components/pay/open_donation_sheet';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { TsButtonWidget } from '../../../tessel/tessel_widgets';
import { FUND_REMAINING } from './fund_card';
import { themedStyle, themedTextStyle } from '../../../tessel/themed_text';
import { MainScreen } from '../main_screen';

/**
 * Used both as the scroll content's padding and in the width calculation, which keeps the button's
 * position in step with the real margins.
 */
const SIDE_PADDING = 20;
/**
 * A share of the whole window's width, not of the padded content.
 */
const BUTTON_WIDTH = 0.89;
// Slightly towards the end side: 0.27 on a scale from -1 (start) to 1 (end).
const BUTTON_ACROSS = 0.27;

/**
 * What both endowment screens share: the title, the fund card given to it, the "مساهمة" button
 * that opens the donation sheet, and the navigation bar (left out while the keyboard shows).
 */
export function EndowmentFrame({
  card,
  navBarModel,
  spaceBelowButton,
  refreshControl,
  testID,
}: {
  card: ReactNode;
  navBarModel: CustomNaBarModel;
  /**
   * Comes on top of the fixed gap and the bottom padding that end the scroll content.
   */
  spaceBelowButton: number;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID: string;
}) {
  const theme = TesselTheme.of();
  const { width } = useWindowDimensions();

  const contentWidth = width - 2 * SIDE_PADDING;
  const buttonWidth = Math.min(width * BUTTON_WIDTH, contentWidth);
  // Splits the free space so that -1 would give no offset, 0 the centre and 1 the far end. For a
  // window 400 wide the content is 360, the button 356 and the offset 4 × 1.27 / 2 = 2.54. At 360
  // wide the button is capped at the content's 320 and the offset is 0.
  const buttonStart = ((contentWidth - buttonWidth) * (1 + BUTTON_ACROSS)) / 2;

  // The button stays busy until the sheet has closed.
  const contribute = async () => {
    // The same constant that the fund card prints as remaining, so the sheet is given the figure
    // the donor sees.
    await openDonationSheet(0.5, { kind: 'endowment', remaining: FUND_REMAINING });
  };

  // With `keyboardShouldPersistTaps="handled"`, a tap on the button counts even while the keyboard
  // is open, instead of only closing it. `marginStart` follows the layout direction, so the offset
  // is measured from the right in Arabic.
  return (
    <MainScreen navBarModel={navBarModel} activeItem={3}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={refreshControl}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        <Text
          role="heading"
          style={[themedTextStyle('titleMedium', { lineHeight: 1.3 }), styles.title]}
        >
          {' وقف الخير'}
        </Text>
        <View style={styles.card}>{card}</View>
        <View style={{ marginStart: buttonStart, marginBottom: spaceBelowButton }}>
          <TsButtonWidget
            text="مساهمة"
            onPressed={contribute}
            testID="waqf-contribute"
            options={{
              width: buttonWidth,
              height: 40,
              padding: { start: 0, end: 0, top: 0, bottom: 0 },
              color: theme.primary,
              textStyle: themedStyle('titleSmall', { color: 'white' }),
              borderRadius: 12,
            }}
          />
        </View>
        <View style={styles.finalGap} />
      </ScrollView>
    </MainScreen>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingHorizontal: SIDE_PADDING, paddingBottom: 15 },
  title: { textAlign: 'center', paddingHorizontal: 5 },
  card: { marginTop: 25, marginBottom: 25 },
  finalGap: { height: 25 },
});
