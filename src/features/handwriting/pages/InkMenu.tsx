import Slider from '@react-native-community/slider';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ColorResources } from '@/core/theme/ColorResources';
import { useInsets } from '@/core/ui/insets';
import { INK_SWATCHES, type WritePrescriptionController } from '../controllers/WritePrescriptionController';
import { AppModal } from '@/core/ui/AppModal';

const ENTRY_HEIGHT = 48;

const hex = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

/** The ink menu: the opacity slider, opaque black and the sixteen accent swatches. */
export const InkMenu = observer(function InkMenu({
  controller,
  visible,
  onClose,
}: {
  controller: WritePrescriptionController;
  visible: boolean;
  onClose: () => void;
}) {
  const insets = useInsets();
  return (
    <AppModal transparent visible={visible} animationType="none" onRequestClose={onClose} label="Ink colour">
      <View style={styles.scrim}>
        {/* Beside the menu, not around it: nothing done inside the menu reaches the scrim. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close ink menu"
        />
        <View style={[styles.menu, { top: insets.top + 48 }]}>
          <ScrollView>
            <View style={styles.entry}>
              <Slider
                accessibilityLabel="Opacity"
                style={styles.slider}
                minimumValue={0}
                maximumValue={1}
                value={controller.opacity}
                onValueChange={(v) => controller.setOpacity(v)}
                minimumTrackTintColor={ColorResources.brandBlue}
                thumbTintColor={ColorResources.brandBlue}
              />
            </View>
            {INK_SWATCHES.map((color) => (
              <Pressable
                key={color}
                accessibilityRole="button"
                accessibilityLabel={'Ink ' + hex(color)}
                style={styles.entry}
                onPress={() => {
                  controller.chooseColor(color);
                  onClose();
                }}
              >
                <View style={[styles.swatch, { backgroundColor: hex(color) }]} />
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </AppModal>
  );
});

const styles = StyleSheet.create({
  scrim: { flex: 1 },
  menu: {
    position: 'absolute',
    left: 8,
    width: 148,
    maxHeight: '75%',
    backgroundColor: ColorResources.white,
    borderRadius: 12,
    paddingVertical: 6,
    shadowColor: ColorResources.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  entry: { minHeight: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  slider: { width: 116, height: 40 },
  swatch: {
    width: 100,
    height: 50,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ColorResources.faintBorder,
  },
});
