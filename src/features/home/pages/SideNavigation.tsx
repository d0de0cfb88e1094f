import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { ColorResources } from '@/core/theme/ColorResources';
import type { UserModel } from '@/features/account/models/UserModel';
import type { NotificationDotController } from '@/features/notifications/controllers/NotificationDotController';
import { DrawerContents } from './IDrawerWidget';

/** From this window width the drawer's contents stand beside the home page instead of in a drawer. */
export const SIDE_NAVIGATION_WIDTH = 1280;

/** The drawer's profile, languages, entries, logout and version as a column that stays, as on a desk. */
export const SideNavigation = observer(function SideNavigation({
  user,
  dot,
}: {
  user: UserModel | undefined;
  dot: NotificationDotController;
}) {
  return (
    <View style={styles.column} role="navigation" accessibilityLabel="Menu" testID="side-navigation">
      <DrawerContents user={user} dot={dot} />
    </View>
  );
});

const styles = StyleSheet.create({
  column: {
    width: 280,
    backgroundColor: ColorResources.white,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: ColorResources.fieldBorder,
  },
});
