import MaterialIcons from '@/core/ui/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { tr, trParams } from '@/core/i18n/Translation';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';
import type { Medication } from '../models/Medication';

/** One medicine line of the form: its position and name, the four choices, the note, a delete icon. */
export const MedicineLineCard = observer(function MedicineLineCard({
  line,
  position,
  onDelete,
}: {
  line: Medication;
  /** Counted from 1. */
  position: number;
  onDelete: () => void;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.badge}>
        <MaterialIcons name="medication" size={20} color={ColorResources.brandBlue} />
      </View>
      <View style={styles.body}>
        <Text style={styles.heading}>{`${position} - ${line.medicine_name}`}</Text>
        <Text style={styles.detail}>{trParams('dosage_value', { value: line.dosage })}</Text>
        <Text style={styles.detail}>{trParams('duration_value', { value: line.duration })}</Text>
        <Text style={styles.detail}>{trParams('time_value', { value: line.time })}</Text>
        <Text style={styles.detail}>{trParams('dose_interval_value', { value: line.dose_interval })}</Text>
        {line.notes !== '' ? (
          <View style={styles.notesRow}>
            <Text style={styles.detail}>{trParams('notes_value', { value: line.notes })}</Text>
            <Text style={[styles.detail, styles.note]}>{line.notes}</Text>
          </View>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${tr('delete')} ${line.medicine_name}`}
        hitSlop={8}
        onPress={onDelete}
        style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
      >
        <MaterialIcons name="delete-outline" size={24} color={ColorResources.red} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: ColorResources.cardBackground,
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
    boxShadow: `0px 3px 12px ${ColorResources.lineShadow}`,
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: ColorResources.blueTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  body: { flex: 1 },
  heading: { ...font('semiBold'), fontSize: 15, color: ColorResources.text, marginBottom: 4 },
  detail: { ...font('regular'), fontSize: 13, color: ColorResources.midGrey, lineHeight: 19 },
  notesRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  note: { flex: 1, flexShrink: 1 },
  delete: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: ColorResources.redTint },
});
