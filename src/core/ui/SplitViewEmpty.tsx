import MaterialIcons from '@/core/ui/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ColorResources } from '../theme/ColorResources';
import { font } from '../theme/fonts';

/** The details half of a split view before anything is chosen in the list. */
export function SplitViewEmpty({
  text,
  icon,
}: {
  text: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
}) {
  return (
    <View style={styles.box} testID="split-empty">
      <View style={styles.circle}>
        <MaterialIcons name={icon} size={34} color={ColorResources.brandBlue} />
      </View>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: ColorResources.lightGrey,
  },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#EAF2FD',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  text: {
    ...font('medium'),
    fontSize: 15,
    color: ColorResources.midGrey,
    textAlign: 'center',
    maxWidth: 360,
  },
});
