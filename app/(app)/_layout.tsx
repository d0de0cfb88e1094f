import { Stack } from 'expo-router';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Registry } from '@/core/registry/Registry';
import { ThemeController } from '@/core/theme/ThemeController';
import { useInsets } from '@/core/ui/insets';
import { OFFLINE_SIGNED_IN_TEXT, OfflineNotice } from '@/features/account/pages/OfflineNotice';
import { APP_TITLE } from '@/main/MyApp';

/**
 * The signed-in pages, one stack: each page opens on top of the one before and back closes it.
 * The login page stands outside it, on its own: the first screen does not wait for the stack.
 * Without a network every page says so, just below its app bar, and keeps what it shows.
 */
export default observer(function PagesLayout() {
  const theme = Registry.find(ThemeController).theme;
  const insets = useInsets();
  return (
    <View style={styles.fill}>
      <Stack
        screenOptions={{
          headerShown: false,
          title: APP_TITLE,
          contentStyle: { backgroundColor: theme.colors.background },
        }}
      />
      <View pointerEvents="box-none" style={[styles.offline, { top: insets.top + APP_BAR_HEIGHT + 8 }]}>
        <OfflineNotice text={OFFLINE_SIGNED_IN_TEXT} style={styles.notice} />
      </View>
    </View>
  );
});

// The app bar's own height, below the status bar.
const APP_BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  offline: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  notice: { width: '100%', maxWidth: 560 },
});
