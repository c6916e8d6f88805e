import { StyleSheet, Text, View } from 'react-native';

import { CustomNaBarWidget } from '../../components/custom_na_bar/custom_na_bar_widget';

// The main screens carry the navigation bar with their own item marked.
const navItemOf: Record<string, number> = {
  Home: 1,
  Fours: 2,
  Waqf: 3,
  WaqfCopy: 3,
  News: 4,
  Profile: 5,
};

/** A plain page for a route whose screen is not built yet. */
export function PendingScreen({ name, details }: { name: string; details?: object }) {
  return (
    <View style={styles.page} testID={`route-${name}`}>
      <Text style={styles.name}>{name}</Text>
      {details ? <Text testID="route-details">{JSON.stringify(details)}</Text> : null}
      {navItemOf[name] ? <CustomNaBarWidget activeItem={navItemOf[name]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: 18, color: '#101213' },
});
