import { useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { newVersionWaiting, onNewVersion, takeNewVersion } from '@/platform/offlineShell';
import { tr } from '../i18n/Translation';
import { ColorResources } from '../theme/ColorResources';
import { font } from '../theme/fonts';
import { useInsets } from './insets';

// Shown as they stand unless the backend's translations name them.
export const NEW_VERSION_TEXT = 'A new version is available';
export const NEW_VERSION_ACTION = 'Reload';

/**
 * Offers a new version of the web app once it is ready, on every page: the doctor reloads when it
 * suits them (a page with unsaved work still asks before it is left).
 */
export function NewVersionPrompt() {
  const waiting = useSyncExternalStore(onNewVersion, newVersionWaiting, () => false);
  const insets = useInsets();
  if (!waiting) return null;
  return (
    <View pointerEvents="box-none" style={[styles.wrap, { top: insets.top + 8 }]}>
      <View
        style={styles.card}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="new-version"
      >
        <Text style={styles.text}>{tr(NEW_VERSION_TEXT)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr(NEW_VERSION_ACTION)}
          onPress={() => takeNewVersion()}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={styles.actionText}>{tr(NEW_VERSION_ACTION)}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // On web it stands in the window itself, over the page and every modal layer, below the toasts.
  wrap: {
    position: Platform.OS === 'web' ? ('fixed' as 'absolute') : 'absolute',
    left: 12,
    right: 12,
    alignItems: 'center',
    zIndex: 10001,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    maxWidth: 560,
    width: '100%',
    backgroundColor: '#3A3F47',
    borderRadius: 14,
    paddingLeft: 16,
    paddingRight: 6,
    paddingVertical: 6,
  },
  text: { ...font('medium'), flex: 1, color: ColorResources.white, fontSize: 14, lineHeight: 20 },
  action: { minHeight: 44, paddingHorizontal: 14, borderRadius: 10, justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  actionText: { ...font('semiBold'), color: '#8EC1FF', fontSize: 15 },
});
