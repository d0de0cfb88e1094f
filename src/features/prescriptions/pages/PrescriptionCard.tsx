import MaterialIcons from '@/core/ui/MaterialIcons';
import { observer } from 'mobx-react-lite';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DateTimeHelper } from '@/core/config/DateTimeHelper';
import { trParams } from '@/core/i18n/Translation';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';
import type { PrescriptionModel } from '../models/PrescriptionModel';
import { routeLinkProps } from '@/core/navigation/routeLink';
import { isHovered } from '@/core/ui/hover';
import { contentName } from '@/core/ui/contentName';

type Props = {
  prescription: PrescriptionModel;
  canEdit: boolean;
  onDownload: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /** Makes the whole card a tap target (beside the details, where a card chooses its prescription). */
  onPress?: () => void;
  /** The address of the prescription's form, which makes edit (and the card) links on the web. */
  editRoute?: string;
  /** The card whose details stand beside the list. */
  selected?: boolean;
};

function IconButton({
  icon,
  colour,
  tint,
  label,
  onPress,
  route,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  colour: string;
  tint: string;
  label: string;
  onPress: () => void;
  route?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      {...routeLinkProps(route, onPress)}
      style={(state) => [
        styles.icon,
        { backgroundColor: tint },
        isHovered(state) && styles.iconHovered,
        state.pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={22} color={colour} />
    </Pressable>
  );
}

/** One prescription of the doctor's list: patient, ids, date, and download, edit and delete. */
export const PrescriptionCard = observer(function PrescriptionCard({
  prescription,
  canEdit,
  onDownload,
  onEdit,
  onDelete,
  onPress,
  editRoute,
  selected = false,
}: Props) {
  const id = prescription.id ?? '';
  const name = `${prescription.patient_f_name ?? ''} ${prescription.patient_l_name ?? ''}`;
  const top = (
    <>
      <View style={styles.avatar}>
        <MaterialIcons name={canEdit ? 'description' : 'draw'} size={22} color={ColorResources.brandBlue} />
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.detail}>{trParams('prescription_id', { id })}</Text>
        <Text style={styles.detail}>
          {trParams('appointment_id', { id: prescription.appointment_id ?? '' })}
        </Text>
        <View style={styles.dateRow}>
          <MaterialIcons name="event" size={14} color={ColorResources.hint} />
          <Text style={styles.date}>{DateTimeHelper.getDataFormat(prescription.created_at)}</Text>
        </View>
      </View>
    </>
  );
  return (
    <View style={[styles.card, selected && styles.selected]}>
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          {...contentName(`Open prescription ${id}`)}
          // The card whose details stand beside the list is the current one.
          aria-current={selected ? 'page' : undefined}
          {...routeLinkProps(editRoute, onPress)}
          style={(state) => [styles.top, isHovered(state) && styles.hovered, state.pressed && styles.pressed]}
        >
          {top}
        </Pressable>
      ) : (
        <View style={styles.top}>{top}</View>
      )}
      <View style={styles.actions}>
        <IconButton
          icon="file-download"
          colour={ColorResources.green}
          tint={ColorResources.greenTint}
          label={`Download prescription ${id}`}
          onPress={onDownload}
        />
        {canEdit ? (
          <IconButton
            icon="edit"
            colour={ColorResources.midGrey}
            tint={ColorResources.greyTint}
            label={`Edit prescription ${id}`}
            route={editRoute}
            onPress={onEdit}
          />
        ) : (
          <View style={styles.icon} />
        )}
        <IconButton
          icon="delete-outline"
          colour={ColorResources.red}
          tint={ColorResources.redTint}
          label={`Delete prescription ${id}`}
          onPress={onDelete}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  hovered: { backgroundColor: ColorResources.hoverSurface },
  iconHovered: {
    outlineWidth: 2,
    outlineStyle: 'solid',
    outlineColor: ColorResources.hoverSurface,
  } as object,
  card: {
    backgroundColor: ColorResources.cardBackground,
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
    boxShadow: `0px 3px 12px ${ColorResources.lineShadow}`,
  },
  selected: { outlineWidth: 2, outlineStyle: 'solid', outlineColor: ColorResources.brandBlue } as object,
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: ColorResources.blueTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  body: { flex: 1 },
  name: { ...font('semiBold'), fontSize: 15, color: ColorResources.text, marginBottom: 2 },
  detail: { ...font('regular'), fontSize: 13, color: ColorResources.midGrey, lineHeight: 19 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  date: { ...font('regular'), fontSize: 12, color: ColorResources.midGrey },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 10,
    marginTop: 10,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ColorResources.fieldBorder,
  },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.75 },
});
