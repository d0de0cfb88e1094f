import MaterialIcons from '@/core/ui/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { tr, trParams } from '@/core/i18n/Translation';
import { useRouteScoped } from '@/core/registry/useRouteScoped';
import { ColorResources } from '@/core/theme/ColorResources';
import { ThemeHelper } from '@/core/theme/ThemeHelper';
import { ConfirmDialog } from '@/core/ui/ConfirmDialog';
import { DecoratedTextInput } from '@/core/ui/DecoratedTextInput';
import { useContentColumn } from '@/core/ui/breakpoints';
import { IAppBar } from '@/core/ui/IAppBar';
import { IBottomNavBarWidget } from '@/core/ui/IBottomNavBarWidget';
import { ILoadingIndicatorWidget } from '@/core/ui/ILoadingIndicatorWidget';
import { InputLabel } from '@/core/ui/InputLabel';
import { AddPrescriptionController } from '../controllers/AddPrescriptionController';
import type { ClinicalField } from '../services/PrescriptionPayload';
import { AddMedicineSheet } from './AddMedicineSheet';
import { MedicineLineCard } from './MedicineLineCard';

type FormInput = { field: ClinicalField; label: string; hint?: string; multiline?: boolean };

/** The eighteen clinical inputs, in the order the form shows them. */
const FORM_INPUTS: readonly FormInput[] = [
  { field: 'problem_desc', label: 'problem', multiline: true },
  { field: 'test', label: 'test', multiline: true },
  { field: 'advice', label: 'advice', multiline: true },
  { field: 'next_visit', label: 'next_visit', hint: 'next_visit_in_day' },
  { field: 'food_allergies', label: 'food_allergies' },
  { field: 'tendency_bleed', label: 'tendency_to_bleed' },
  { field: 'heart_disease', label: 'heart_disease' },
  { field: 'blood_pressure', label: 'blood_pressure' },
  { field: 'diabetic', label: 'diabetic' },
  { field: 'surgery', label: 'surgery' },
  { field: 'accident', label: 'accident' },
  { field: 'others', label: 'others' },
  { field: 'medical_history', label: 'medical_history' },
  { field: 'current_medication', label: 'current_medication' },
  { field: 'female_pregnancy', label: 'female_pregnancy' },
  { field: 'breast_feeding', label: 'breast_feeding' },
  { field: 'pulse_rate', label: 'pulse_rate' },
  { field: 'temperature', label: 'temperature' },
];

/** The predefined prescription form: add mode without a prescription id, update mode with one. */
export const AddPrescriptionPage = observer(function AddPrescriptionPage({
  appId,
  prescriptionId,
}: {
  appId?: string;
  prescriptionId?: string;
}) {
  const controller = useRouteScoped(
    AddPrescriptionController,
    () => new AddPrescriptionController(appId, prescriptionId),
  );

  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  const column = useContentColumn();
  const deleting =
    controller.lineToDelete === undefined ? undefined : controller.lines[controller.lineToDelete];

  return (
    <View style={styles.page}>
      {IAppBar.commonAppBar(controller.isUpdate ? tr('update_prescription') : tr('Add Prescription'))}
      <View style={styles.body}>
        {controller.busy ? (
          <ILoadingIndicatorWidget />
        ) : (
          <ScrollView contentContainerStyle={[styles.content, column]} keyboardShouldPersistTaps="handled">
            {controller.lines.map((line, index) => (
              <MedicineLineCard
                key={`${index}-${line.medicine_name}`}
                line={line}
                position={index + 1}
                onDelete={() => controller.askDeleteLine(index)}
              />
            ))}
            {FORM_INPUTS.map((input) => (
              <View key={input.field} style={styles.field}>
                {InputLabel.buildLabelBox(tr(input.label))}
                <DecoratedTextInput
                  decoration={ThemeHelper.textInputDecoration(tr(input.hint ?? input.label))}
                  value={controller.clinical[input.field]}
                  onChangeText={(text) => controller.setClinical(input.field, text)}
                  maxLines={input.multiline ? 5 : undefined}
                  textAlignVertical={input.multiline ? 'top' : 'center'}
                  keyboardType={input.field === 'next_visit' ? 'number-pad' : 'default'}
                  inputMode={input.field === 'next_visit' ? 'numeric' : 'text'}
                  autoCapitalize={input.field === 'next_visit' ? 'none' : 'words'}
                />
              </View>
            ))}
          </ScrollView>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('add_medicine')}
          accessibilityState={{ disabled: controller.busy }}
          disabled={controller.busy}
          onPress={() => controller.openSheet()}
          style={({ pressed }) => [
            styles.fab,
            controller.busy && styles.fabDisabled,
            pressed && styles.pressed,
          ]}
        >
          <MaterialIcons name="add" size={28} color={ColorResources.white} />
        </Pressable>
      </View>
      <IBottomNavBarWidget
        title={tr('save')}
        onPressed={controller.canSave ? () => void controller.save() : undefined}
      />

      <AddMedicineSheet controller={controller} />
      <ConfirmDialog
        visible={deleting !== undefined}
        title={tr('delete')}
        message={trParams('are_you_sure_want_to_delete', { value: deleting?.medicine_name ?? '' })}
        noLabel={tr('no')}
        yesLabel={tr('yes')}
        onNo={() => controller.cancelDeleteLine()}
        onYes={() => controller.confirmDeleteLine()}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorResources.lightGrey },
  body: { flex: 1 },
  content: { padding: 16, paddingBottom: 96 },
  field: { marginTop: 14 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: ColorResources.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 6px 16px ${ColorResources.buttonShadow}`,
  },
  fabDisabled: { backgroundColor: ColorResources.brandBlueDisabled },
  pressed: { opacity: 0.85 },
});
