import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { tr } from '@/core/i18n/Translation';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';
import { ThemeHelper } from '@/core/theme/ThemeHelper';
import { DecoratedTextInput } from '@/core/ui/DecoratedTextInput';
import type { AddPrescriptionController } from '../controllers/AddPrescriptionController';

export const NO_ITEMS_FOUND = 'No items found!';

type Props = {
  controller: AddPrescriptionController;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
};

/** The medicine name input with the catalogue's matching entries under it while it is in use. */
export const MedicineTypeAhead = observer(function MedicineTypeAhead({
  controller,
  open,
  onOpen,
  onClose,
}: Props) {
  const suggestions = controller.suggestions;
  return (
    <View>
      <DecoratedTextInput
        decoration={ThemeHelper.textInputDecoration(tr('medicine'))}
        value={controller.medicineName}
        onChangeText={(text) => {
          controller.setMedicineName(text);
          onOpen();
        }}
        onFocus={onOpen}
        autoCapitalize="words"
        autoCorrect={false}
      />
      {open ? (
        <View style={styles.list} accessibilityLabel="Medicine suggestions">
          {suggestions.length === 0 ? (
            <Text style={styles.empty}>{NO_ITEMS_FOUND}</Text>
          ) : (
            <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled" style={styles.scroll}>
              {suggestions.map((entry, index) => (
                <Pressable
                  key={`${index}-${entry.title}`}
                  accessibilityRole="button"
                  accessibilityLabel={entry.title}
                  onPress={() => {
                    controller.pickMedicine(entry);
                    onClose();
                  }}
                  style={({ pressed }) => [
                    styles.entry,
                    index > 0 && styles.separated,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text style={styles.title}>{entry.title}</Text>
                  {entry.notes !== '' ? <Text style={styles.notes}>{entry.notes}</Text> : null}
                </Pressable>
              ))}
            </ScrollView>
          )}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  list: {
    marginTop: 6,
    backgroundColor: ColorResources.cardBackground,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ColorResources.fieldBorder,
    overflow: 'hidden',
  },
  scroll: { maxHeight: 220 },
  entry: { paddingHorizontal: 16, paddingVertical: 10 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: ColorResources.fieldBorder },
  pressed: { backgroundColor: ColorResources.lightGrey },
  title: { ...font('medium'), fontSize: 14, color: ColorResources.text },
  notes: { ...font('regular'), fontSize: 12, color: ColorResources.midGrey, marginTop: 2 },
  empty: { ...font('regular'), fontSize: 14, color: ColorResources.midGrey, padding: 16 },
});
