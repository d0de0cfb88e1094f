import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ColorResources } from '../theme/ColorResources';
import { useLayoutSize } from './breakpoints';
import { useInsets } from './insets';
import { AppModal } from './AppModal';

type Props = {
  visible: boolean;
  /** Tapping outside the sheet or the system back closes it. */
  onClose: () => void;
  children: ReactNode;
  /** The sheet's accessible name: what it is for, as its title says. */
  label?: string;
  /** The accessible name of the area outside the sheet. */
  closeLabel?: string;
  /** Overrides of the sheet's own look (background, height limit). */
  sheetStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** The sheet has finished closing (where the platform tells it: the web and iOS). */
  onDismiss?: () => void;
};

/** A modal sheet with rounded top corners that rises above the on-screen keyboard and scrolls. */
export const BottomSheet = observer(function BottomSheet({
  visible,
  onClose,
  children,
  label,
  closeLabel = 'Close',
  sheetStyle,
  testID,
  onDismiss,
}: Props) {
  const insets = useInsets();
  // From 600 points on, the sheet is a centred panel of bounded width rather than a full-width sheet.
  const panel = useLayoutSize() !== 'phone';
  return (
    <AppModal
      visible={visible}
      transparent
      animationType={panel ? 'fade' : 'slide'}
      onRequestClose={onClose}
      onDismiss={onDismiss}
      label={label}
    >
      <KeyboardAvoidingView
        style={[styles.fill, panel && styles.fillPanel]}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <Pressable
          style={panel ? StyleSheet.absoluteFill : styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          onPress={onClose}
        />
        <View style={[styles.sheet, sheetStyle, panel && styles.panel]} testID={testID}>
          {panel ? null : <View style={styles.handle} />}
          <ScrollView
            keyboardShouldPersistTaps="handled"
            nestedScrollEnabled
            contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
          >
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </AppModal>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'rgba(9, 22, 43, 0.45)' },
  fillPanel: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  backdrop: { flex: 1 },
  panel: { width: '100%', maxWidth: 560, borderRadius: 24, paddingTop: 12 },
  sheet: {
    backgroundColor: ColorResources.cardBackground,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    maxHeight: '90%',
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: '#D3D8E0',
    marginTop: 10,
  },
  content: { paddingHorizontal: 20, paddingTop: 12 },
});
