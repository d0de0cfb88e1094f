import MaterialIcons from '@/core/ui/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { ColorResources } from '@/core/theme/ColorResources';
import { starKinds } from './rating';

const AMBER = ColorResources.amber;
const ICONS = { full: 'star', half: 'star-half', outline: 'star-border' } as const;

/** Five stars 15 high and 5 apart; amber, or grey when the rating is exactly 0. They only display. */
export function RatingStars({ rating }: { rating: number | null | undefined }) {
  const colour = rating === 0 ? ColorResources.hint : AMBER;
  const colourName = rating === 0 ? 'grey' : 'amber';
  return (
    // A picture of the rating; the text beside it says the figure.
    <View style={styles.row} accessibilityRole="image" accessibilityLabel="Rating">
      {starKinds(rating).map((kind, i) => (
        <View key={i} testID={`star-${kind}-${colourName}`} style={i > 0 && styles.gap}>
          <MaterialIcons name={ICONS[kind]} size={15} color={colour} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginLeft: 5 },
});
