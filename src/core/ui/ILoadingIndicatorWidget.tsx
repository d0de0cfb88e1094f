import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ColorResources } from '../theme/ColorResources';

/** A small spinning circle in the brand blue, centred in its space. */
export function ILoadingIndicatorWidget() {
  return (
    <View style={styles.centre} accessibilityRole="progressbar" accessibilityLabel="Loading">
      {/* The spinner itself is the circle shown; the box above names it. */}
      <View style={styles.box} importantForAccessibility="no-hide-descendants" aria-hidden>
        <ActivityIndicator size="small" color={ColorResources.brandBlue} style={styles.box} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', flexGrow: 1, padding: 8 },
  box: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
});
