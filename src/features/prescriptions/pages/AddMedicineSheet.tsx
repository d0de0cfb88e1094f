import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { tr } from '@/core/i18n/Translation';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';
import { ThemeHelper } from '@/core/theme/ThemeHelper';
import { BottomSheet } from '@/core/ui/BottomSheet';
import { DecoratedTextInput } from '@/core/ui/DecoratedTextInput';
import { InputLabel } from '@/core/ui/InputLabel';
import { SmallButtonsWidget } from '@/core/ui/SmallButtonsWidget';
import {
  DOSAGE_CHOICES,
  DOSE_INTERVAL_CHOICES,
  DURATION_CHOICES,
  TIME_CHOICES,
  type AddPrescriptionController,
  type LineChoice,
} from '../controllers/AddPrescriptionController';
import { ChoiceBox } from './ChoiceBox';
import { MedicineTypeAhead } from './MedicineTypeAhead';
import { useToastClearance } from '@/core/ui/toast/toastLayout';

const BOXES: readonly {
  choice: LineChoice;
  label: string;
  options: readonly string[];
  translated: boolean;
}[] = [
  { choice: 'dosage', label: 'dosage', options: DOSAGE_CHOICES, translated: false },
  { choice: 'duration', label: 'duration', options: DURATION_CHOICES, translated: true },
  { choice: 'time', label: 'time', options: TIME_CHOICES, translated: true },
  { choice: 'dose_interval', label: 'dose_interval', options: DOSE_INTERVAL_CHOICES, translated: true },
];

type Open = LineChoice | 'medicine' | undefined;

/** The sheet that writes one medicine line: name with suggestions, four choices, a note, "Add". */
export const AddMedicineSheet = observer(function AddMedicineSheet({
  controller,
}: {
  controller: AddPrescriptionController;
}) {
  // Which drop-down is unfolded; one at a time.
  const [open, setOpen] = useState<Open>(undefined);
  const close = () => {
    setOpen(undefined);
    controller.closeSheet();
  };
  const addClearance = useToastClearance();
  return (
    <BottomSheet label={tr('add_medicine')} visible={controller.sheetOpen} onClose={close}>
      <Text style={styles.heading} accessibilityRole="header">
        {tr('add_medicine')}
      </Text>

      <View style={styles.field}>
        <MedicineTypeAhead
          controller={controller}
          open={open === 'medicine'}
          onOpen={() => setOpen('medicine')}
          onClose={() => setOpen(undefined)}
        />
      </View>

      {BOXES.map((box) => (
        <View key={box.choice} style={styles.field}>
          {InputLabel.buildLabelBox(tr(box.label))}
          <ChoiceBox
            // The frame counts as filled, so only the label's text serves as the box's hint.
            label={tr(box.label)}
            value={controller.choices[box.choice]}
            options={box.options}
            show={box.translated ? tr : (value) => value}
            open={open === box.choice}
            onToggle={() => setOpen(open === box.choice ? undefined : box.choice)}
            onChange={(value) => {
              controller.setChoice(box.choice, value);
              setOpen(undefined);
            }}
          />
        </View>
      ))}

      <View style={styles.field}>
        {InputLabel.buildLabelBox(tr('notes'))}
        <DecoratedTextInput
          decoration={ThemeHelper.textInputDecoration(tr('notes'))}
          value={controller.medicineNotes}
          onChangeText={(text) => controller.setMedicineNotes(text)}
          onFocus={() => setOpen(undefined)}
        />
      </View>

      {/* A toast about the line (a medicine missing or already there) stays clear of Add. */}
      <View style={styles.add} {...addClearance}>
        <SmallButtonsWidget
          title={tr('add')}
          onPressed={() => {
            setOpen(undefined);
            controller.addLine();
          }}
        />
      </View>
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  heading: {
    ...font('semiBold'),
    fontSize: 18,
    color: ColorResources.text,
    textAlign: 'center',
    marginBottom: 4,
  },
  field: { marginTop: 14 },
  add: { marginTop: 24 },
});
