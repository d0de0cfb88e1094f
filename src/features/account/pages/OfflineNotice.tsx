import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { tr } from '@/core/i18n/Translation';
import { font } from '@/core/theme/fonts';
import MaterialIcons from '@/core/ui/MaterialIcons';
import { useOnline } from '@/platform/connectivity';
import { ColorResources } from '@/core/theme/ColorResources';

// Shown as they stand unless the backend's translations name them.
export const OFFLINE_TITLE = 'You are offline';
export const OFFLINE_TEXT = 'Signing in needs a connection. Connect to the internet and try again.';

/** Says that there is no network, while there is none; nothing otherwise. */
export function OfflineNotice({ style }: { style?: StyleProp<ViewStyle> }) {
  const online = useOnline();
  if (online) return null;
  return (
    <View
      style={[styles.notice, style]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-notice"
    >
      <MaterialIcons name="cloud-off" size={24} color={NOTICE_TEXT} />
      <View style={styles.texts}>
        <Text style={styles.title}>{tr(OFFLINE_TITLE)}</Text>
        <Text style={styles.text}>{tr(OFFLINE_TEXT)}</Text>
      </View>
    </View>
  );
}

const NOTICE_TEXT = ColorResources.white;

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: ColorResources.noticeBackground,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  texts: { flex: 1 },
  title: { ...font('semiBold'), fontSize: 15, color: NOTICE_TEXT },
  text: { ...font('regular'), fontSize: 13, color: NOTICE_TEXT, marginTop: 2 },
});
