import { StyleSheet, Text, View } from 'react-native';

/** A plain page for a route whose screen is not built yet. */
export function PendingScreen({ name, details }: { name: string; details?: object }) {
  return (
    <View style={styles.page} testID={`route-${name}`}>
      <Text style={styles.name}>{name}</Text>
      {details ? <Text testID="route-details">{JSON.stringify(details)}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: 18, color: '#101213' },
});
