import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { toastQueue } from './Toast';
import { ToastLayer } from './ToastLayer';

/** Shows the current toast at the bottom of the screen, above everything else. */
export const ToastHost = observer(function ToastHost() {
  const toast = toastQueue.current;
  if (!toast) return null;
  return (
    <ToastLayer>
      <View pointerEvents="none" style={styles.wrap}>
        <View key={toast.id} style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
          <Text style={styles.text}>{toast.message}</Text>
        </View>
      </View>
    </ToastLayer>
  );
});

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center', zIndex: 1000 },
  toast: {
    maxWidth: '86%',
    backgroundColor: 'rgba(33,33,33,0.92)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
