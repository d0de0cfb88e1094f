import MaterialIcons from '@/core/ui/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ColorResources } from '../theme/ColorResources';
import { font } from '../theme/fonts';
import { IAppBar } from './IAppBar';

/** The details half of a split view before anything is chosen in the list. */
export function SplitViewEmpty({
  title,
  text,
  icon,
}: {
  /** The bar's title: the list's bar continues across the screen. */
  title: string;
  text: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
}) {
  return (
    <View style={styles.page}>
      {IAppBar.commonAppBar(title)}
      <View style={styles.box} testID="split-empty">
        <View style={styles.circle}>
          <MaterialIcons name={icon} size={34} color={ColorResources.brandBlue} />
        </View>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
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
