import MaterialIcons from '@/core/ui/MaterialIcons';
import { router } from 'expo-router';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { navigator } from '../navigation/navigator';
import { ColorResources } from '../theme/ColorResources';
import { font } from '../theme/fonts';
import { useCompactLayout } from './compactLayout';
import { useInsets } from './insets';
import { usePane } from './SplitView';

export type AppBarOptions = {
  /** Opens the side drawer; the menu symbol shows only when given. */
  onMenu?: () => void;
  /** Replaces the default back action (closing the top route). */
  onBack?: () => void;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** Replaces the back and menu symbols at the start of the bar. */
  leading?: ReactNode;
};

function canGoBack(): boolean {
  try {
    return router.canGoBack();
  } catch {
    return false;
  }
}

/** The brand-blue bar without shadow: white centred title, white back and menu symbols. */
export const CommonAppBar = observer(function CommonAppBar({
  title,
  onMenu,
  onBack,
  actions,
  leading,
}: AppBarOptions & { title: string }) {
  const insets = useInsets();
  // Equal fixed sides centre the title; narrow text room lets them shrink to their symbols.
  const side = [styles.side, useCompactLayout() && styles.sideCompact];
  // Beside a list, the list's own bar holds the way back.
  const inDetailPane = usePane() === 'detail';
  const showBack = leading === undefined && (!!onBack || (!inDetailPane && canGoBack()));
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} accessibilityRole="header">
      <View style={styles.row}>
        <View style={side}>
          {showBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={8}
              onPress={onBack ?? (() => navigator.back())}
              style={styles.icon}
            >
              <MaterialIcons name="arrow-back" size={24} color={ColorResources.white} />
            </Pressable>
          ) : null}
          {leading}
          {onMenu && leading === undefined ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Menu"
              hitSlop={8}
              onPress={onMenu}
              style={styles.icon}
            >
              <MaterialIcons name="menu" size={24} color={ColorResources.white} />
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={[side, styles.end]}>{actions}</View>
      </View>
    </View>
  );
});

export const IAppBar = {
  commonAppBar: (title: string, options: AppBarOptions = {}) => <CommonAppBar title={title} {...options} />,
};

const styles = StyleSheet.create({
  bar: { backgroundColor: ColorResources.brandBlue },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { width: 96, flexDirection: 'row', alignItems: 'center' },
  sideCompact: { width: 'auto', minWidth: 44 },
  end: { justifyContent: 'flex-end' },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { ...font('regular'), flex: 1, textAlign: 'center', color: ColorResources.white, fontSize: 16 },
});
