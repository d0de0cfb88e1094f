import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a page that is not built yet: its route and the arguments it received. */
export function PlaceholderPage({ route, args = {} }: { route: string; args?: Record<string, string | undefined> }) {
  return (
    <View style={styles.page} accessibilityLabel={route}>
      <Text style={styles.title}>{route}</Text>
      {Object.entries(args).map(([name, value]) => (
        <Text key={name} style={styles.arg}>
          {name}: {value === undefined ? '(no value)' : JSON.stringify(value)}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 12 },
  arg: { fontSize: 14, color: '#555' },
});
