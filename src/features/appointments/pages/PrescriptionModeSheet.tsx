import MaterialIcons from '@/core/ui/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { tr } from '@/core/i18n/Translation';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';
import { BottomSheet } from '@/core/ui/BottomSheet';
import type { AppointmentDetailsController } from '../controllers/AppointmentDetailsController';
import { routeLinkProps } from '@/core/navigation/routeLink';
import { isHovered } from '@/core/ui/hover';

/** The two ways to write a prescription: by hand on A4 pages, or with the predefined form. */
export const PrescriptionModeSheet = observer(function PrescriptionModeSheet({
  controller,
}: {
  controller: AppointmentDetailsController;
}) {
  return (
    <BottomSheet
      label={tr('choose_prescription_mode').trim()}
      visible={controller.modeSheetOpen}
      onClose={() => controller.closeModeSheet()}
    >
      <Text style={styles.title}>{tr('choose_prescription_mode')}</Text>
      <Choice
        icon="draw"
        label={tr('hand_written_mode')}
        disabled={!controller.handwrittenAvailable}
        onPress={() => controller.chooseHandwritten()}
      />
      <Choice
        icon="assignment"
        label={tr('predefined_mode')}
        route={controller.predefinedRoute}
        onPress={() => controller.choosePredefined()}
      />
    </BottomSheet>
  );
});

const Choice = observer(function Choice({
  icon,
  label,
  disabled = false,
  onPress,
  route,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  disabled?: boolean;
  onPress: () => void;
  /** The route the choice opens, which makes it a link on the web. */
  route?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      {...routeLinkProps(route, onPress)}
      style={(state) => [
        styles.choice,
        disabled && styles.disabled,
        !disabled && isHovered(state) && styles.hovered,
        state.pressed && styles.pressed,
      ]}
    >
      <View style={styles.icon}>
        <MaterialIcons name={icon} size={22} color={ColorResources.brandBlue} />
      </View>
      <Text style={styles.label}>{label}</Text>
      <MaterialIcons name="chevron-right" size={22} color={ColorResources.midGrey} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  hovered: { backgroundColor: ColorResources.hoverSurface },
  title: { ...font('semiBold'), fontSize: 17, color: ColorResources.text, marginBottom: 12 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: ColorResources.fieldBorder,
    padding: 14,
    marginTop: 10,
  },
  disabled: { opacity: 0.45 },
  pressed: { backgroundColor: ColorResources.lightGrey },
  icon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: ColorResources.blueTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  label: { ...font('medium'), fontSize: 15, color: ColorResources.text, flex: 1 },
});
