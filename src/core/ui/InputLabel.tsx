import { StyleSheet, Text } from 'react-native';
import { ColorResources } from '../theme/ColorResources';
import { font } from '../theme/fonts';

const styles = StyleSheet.create({
  label: { ...font('medium'), fontSize: 14, color: ColorResources.text, marginBottom: 6 },
});

/** Field labels. */
export const InputLabel = {
  buildLabelBox: (text: string) => <Text style={styles.label}>{text}</Text>,
};
