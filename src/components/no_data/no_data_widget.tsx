/*
 * Shows a fixed line of text and a database icon in a themed box, for use where a list would
 * otherwise be blank.
 */
import { StyleSheet, View } from 'react-native';

import { IconView } from '../../tessel/icons';
import { useModel } from '../../tessel/tessel_model';
import { TesselTheme } from '../../tessel/tessel_theme';
import { NoDataModel } from './no_data_model';
import { ThemedText } from '../../tessel/themed_text';
import { radius } from '../../tessel/scale';

/** Stands in for a list with no rows: a 60-point box centred in the space it is given. */
export function NoDataWidget() {
  useModel(NoDataModel, () => new NoDataModel());
  const theme = TesselTheme.of();
  return (
    <View style={styles.area} testID="no-data">
      <View style={[styles.box, { backgroundColor: theme.primaryBackground }]} testID="no-data-box">
        <ThemedText variant="bodyMedium" size={13} weight={400}>
          لا يوجد بيانات
        </ThemedText>
        <View style={styles.icon}>
          <IconView
            icon={{ set: 'fontAwesome', name: 'database', size: 24 }}
            color={theme.primary}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * `flex: 1` takes the height the parent has to spare, and the box is centred within it; a parent
 * with no height to spare leaves nothing to centre in. `alignSelf` keeps the full width even where
 * the parent centres its children, so in 360 points the box is 320 wide.
 */
const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: 20 },
  box: {
    height: 60,
    borderRadius: radius.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { marginHorizontal: 10 },
});
