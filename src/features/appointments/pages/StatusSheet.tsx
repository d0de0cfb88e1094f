import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { tr } from '@/core/i18n/Translation';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';
import { BottomSheet } from '@/core/ui/BottomSheet';
import { SmallButtonsWidget } from '@/core/ui/SmallButtonsWidget';
import type { AppointmentStatusController } from '../controllers/AppointmentStatusController';
import { keyDownProps, rovingMove, rovingStop, rovingTarget } from '@/core/ui/rovingFocus';
import { STATUS_SHEET_ROWS } from '../models/AppointmentStatus';
import { isHovered } from '@/core/ui/hover';

/** The statuses the doctor may move the appointment to, one choice, and Save. */
export const StatusSheet = observer(function StatusSheet({
  controller,
}: {
  controller: AppointmentStatusController;
}) {
  const rows = useRef<(View | null)[]>([]);
  const enabled = (index: number) => controller.isRowEnabled(STATUS_SHEET_ROWS[index].value);
  const chosen = STATUS_SHEET_ROWS.findIndex((row) => row.value === controller.selectedStatus);
  // The group is one Tab stop; the arrows move the choice among the rows that can be chosen.
  const stop = rovingStop(chosen, STATUS_SHEET_ROWS.length, enabled);
  const onKey = (index: number, key: string, preventDefault: () => void) => {
    const move = rovingMove(key, 'both');
    if (move === undefined) return;
    preventDefault();
    const to = rovingTarget(index, move, STATUS_SHEET_ROWS.length, enabled);
    if (to === undefined) return;
    controller.chooseStatus(STATUS_SHEET_ROWS[to].value);
    rows.current[to]?.focus();
  };
  return (
    <BottomSheet
      label={tr('current_appointment_status_is').trim()}
      visible={controller.statusSheetOpen}
      onClose={() => controller.closeStatusSheet()}
    >
      <Text style={styles.current}>
        {tr('current_appointment_status_is')}
        <Text style={styles.currentValue}>{tr(controller.currentStatus)}</Text>
      </Text>
      <View style={styles.rows} role="radiogroup" accessibilityLabel={tr(controller.currentStatus)}>
        {STATUS_SHEET_ROWS.map((row, index) => {
          const enabled = controller.isRowEnabled(row.value);
          const checked = controller.selectedStatus === row.value;
          return (
            <Pressable
              key={row.value}
              ref={(node) => {
                rows.current[index] = node;
              }}
              tabIndex={index === stop ? 0 : -1}
              {...keyDownProps((e) => onKey(index, e.nativeEvent.key, () => e.preventDefault()))}
              role="radio"
              accessibilityLabel={tr(row.value)}
              accessibilityState={{ checked, disabled: !enabled }}
              // The browser build reads these, not the state above.
              aria-checked={checked}
              aria-disabled={!enabled}
              disabled={!enabled}
              onPress={() => controller.chooseStatus(row.value)}
              style={(state) => [
                styles.row,
                checked && styles.rowChecked,
                !enabled && styles.rowDisabled,
                enabled && !checked && isHovered(state) && styles.hovered,
                state.pressed && styles.pressed,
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
  hovered: { backgroundColor: ColorResources.hoverSurface },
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
