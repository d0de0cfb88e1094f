import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { font } from '../../theme/fonts';
import { toastQueue } from './Toast';
import { toastLayout } from './toastLayout';

/** The current toast, near the bottom of the screen and above the controls kept clear there. */
export const ToastView = observer(function ToastView({ fixed = false }: { fixed?: boolean }) {
  const toast = toastQueue.current;
  if (!toast) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.wrap, fixed && styles.fixed, { bottom: toastLayout.bottom }]}
      testID="toast-host"
    >
      <View key={toast.id} style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{toast.message}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000 },
  // On web the toast stands in the window itself, over the page and every modal layer.
  fixed: { position: 'fixed' as 'absolute' },
  toast: {
    maxWidth: '86%',
    backgroundColor: 'rgba(33,33,33,0.92)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  text: { ...font('regular'), color: '#fff', fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
