import { Dimensions, View } from 'react-native';

import { showModalBottomSheet } from '../../tessel/sheets';
import { PayWidget } from './pay_widget';

/**
 * Opens the donation sheet in a box `heightFraction` of the screen tall (the panel rests at its
 * bottom) and settles when the sheet has closed, however it closed.
 */
export async function openDonationSheet(heightFraction: number): Promise<void> {
  const height = Dimensions.get('window').height * heightFraction;
  await showModalBottomSheet({
    enableDrag: true,
    accessibilityLabel: 'حدد مبلغ التبرع',
    builder: () => (
      <View style={{ height, justifyContent: 'flex-end' }} pointerEvents="box-none">
        <PayWidget />
      </View>
    ),
  });
}
