import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { tr } from '@/core/i18n/Translation';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';
import { BottomSheet } from '@/core/ui/BottomSheet';
import { SmallButtonsWidget } from '@/core/ui/SmallButtonsWidget';
import type { AppointmentStatusController } from '../controllers/AppointmentStatusController';
import { STATUS_SHEET_ROWS } from '../models/AppointmentStatus';

/** The statuses the doctor may move the appointment to, one choice, and Save. */
export const StatusSheet = observer(function StatusSheet({
  controller,
}: {
  controller: AppointmentStatusController;
}) {
  return (
    <BottomSheet visible={controller.statusSheetOpen} onClose={() => controller.closeStatusSheet()}>
      <Text style={styles.current}>
        {tr('current_appointment_status_is')}
        <Text style={styles.currentValue}>{tr(controller.currentStatus)}</Text>
      </Text>
      <View style={styles.rows} role="radiogroup" accessibilityLabel={tr(controller.currentStatus)}>
        {STATUS_SHEET_ROWS.map((row) => {
          const enabled = controller.isRowEnabled(row.value);
          const checked = controller.selectedStatus === row.value;
          return (
            <Pressable
              key={row.value}
              role="radio"
              accessibilityLabel={tr(row.value)}
              accessibilityState={{ checked, disabled: !enabled }}
              // The browser build reads these, not the state above.
              aria-checked={checked}
              aria-disabled={!enabled}
              disabled={!enabled}
              onPress={() => controller.chooseStatus(row.value)}
              style={({ pressed }) => [
                styles.row,
                checked && styles.rowChecked,
                !enabled && styles.rowDisabled,
                pressed && styles.pressed,
              ]}
            >
              <View style={[styles.radio, checked && styles.radioChecked, !enabled && styles.radioDisabled]}>
                {checked ? <View style={styles.radioDot} /> : null}
              </View>
              <View style={styles.rowTexts}>
                <Text style={[styles.rowTitle, !enabled && styles.textDisabled]}>{tr(row.value)}</Text>
                {row.subtitleKey ? <Text style={styles.subtitle}>{tr(row.subtitleKey)}</Text> : null}
              </View>
            </Pressable>
          );
        })}
      </View>
      <SmallButtonsWidget
        title={tr('save')}
        onPressed={controller.canSave ? () => controller.save() : undefined}
      />
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  current: { ...font('regular'), fontSize: 14, color: ColorResources.midGrey, marginTop: 4 },
  currentValue: { ...font('bold'), color: ColorResources.text },
  rows: { marginVertical: 14, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ColorResources.fieldBorder,
    paddingHorizontal: 14,
    paddingVertical: 11,
  },
  rowChecked: { borderColor: ColorResources.brandBlue, backgroundColor: ColorResources.blueTintLight },
  rowDisabled: { backgroundColor: ColorResources.lightGrey },
  pressed: { opacity: 0.75 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: ColorResources.hint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  radioChecked: { borderColor: ColorResources.brandBlue },
  radioDisabled: { borderColor: ColorResources.disabledBorder },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: ColorResources.brandBlue },
  rowTexts: { flex: 1 },
  rowTitle: { ...font('medium'), fontSize: 14, color: ColorResources.text },
  textDisabled: { color: ColorResources.hint },
  subtitle: { ...font('regular'), fontSize: 12, color: ColorResources.midGrey, marginTop: 2 },
});
