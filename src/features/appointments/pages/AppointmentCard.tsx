import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { tr, trParams } from '@/core/i18n/Translation';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';
import { useCompactLayout } from '@/core/ui/compactLayout';
import type { AppointmentModel } from '../models/AppointmentModel';
import { dateBlock, statusDotColour } from './appointmentCardParts';
import { routeLinkProps } from '@/core/navigation/routeLink';
import { isHovered } from '@/core/ui/hover';
import { contentName } from '@/core/ui/contentName';

const orDashes = (text: string | null | undefined) => text ?? '--';

/** One appointment as the home page and the appointment list show it; the whole card is one tap target. */
export const AppointmentCard = observer(function AppointmentCard({
  appointment,
  onPress,
  route,
  selected = false,
}: {
  appointment: AppointmentModel;
  onPress: () => void;
  /** The appointment's details page, which makes the card a link on the web. */
  route?: string;
  /** The card whose details stand beside the list. */
  selected?: boolean;
}) {
  // Narrow text room puts the date above the texts and lets every line wrap instead of cutting it.
  const compact = useCompactLayout();
  const lines = compact ? undefined : 1;
  const block = dateBlock(appointment.date);
  const name = `${appointment.patient_f_name ?? ''} ${appointment.patient_l_name ?? ''} #${appointment.id ?? ''}`;
  const dot = statusDotColour(appointment.status);
  const status = appointment.status == null ? '--' : tr(appointment.status);
  const type = appointment.type == null ? '--' : tr(appointment.type);
  const doctor = trParams('doctor_value', {
    value: `${orDashes(appointment.doct_f_name)} ${orDashes(appointment.doct_l_name)}`,
  });
  const month = block?.monthKey ? tr(block.monthKey) : '';
  return (
    <Pressable
      accessibilityRole="button"
      {...contentName(tr('name:') + name)}
      // Named by its texts, as they are shown, so that voice control answers to what the doctor sees.
      // The card whose details stand beside the list is the current one.
      aria-current={selected ? 'page' : undefined}
      {...routeLinkProps(route, onPress)}
      style={(state) => [
        styles.card,
        compact && styles.cardCompact,
        selected && styles.selected,
        isHovered(state) && styles.hovered,
        state.pressed && styles.pressed,
      ]}
    >
      <View style={[styles.dateBlock, compact && styles.dateBlockCompact]} testID="appointment-date-block">
        {block ? (
          <>
            <Text style={styles.month}>{month}</Text>
            <Text style={styles.day}>{block.day}</Text>
            <Text style={styles.year}>{block.year}</Text>
          </>
        ) : null}
      </View>
      <View style={[styles.body, !compact && styles.bodyBeside]}>
        <Text style={styles.line} numberOfLines={lines}>
          <Text style={styles.label}>{tr('name:')}</Text>
          {name}
        </Text>
        <Text style={styles.line} numberOfLines={lines}>
          <Text style={styles.label}>{tr('time:')}</Text>
          {appointment.time_slots ?? ''}
        </Text>
        <View style={styles.divider} />
        <View style={styles.statusRow}>
          {dot ? <View testID="status-dot" style={[styles.dot, { backgroundColor: dot }]} /> : null}
          <Text style={styles.status}>{status}</Text>
        </View>
        <Text style={styles.small} numberOfLines={lines}>
          {type}
        </Text>
        <Text style={styles.small} numberOfLines={lines}>
          {doctor}
        </Text>
        <Text style={styles.small} numberOfLines={lines}>
          {orDashes(appointment.dept_title)}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  hovered: { backgroundColor: ColorResources.hoverSurface },
  card: {
    flexDirection: 'row',
    backgroundColor: ColorResources.cardBackground,
    borderRadius: 14,
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 10,
    boxShadow: `0px 4px 14px ${ColorResources.cardShadow}`,
  },
  cardCompact: { flexDirection: 'column' },
  selected: { outlineWidth: 2, outlineStyle: 'solid', outlineColor: ColorResources.brandBlue } as object,
  pressed: { opacity: 0.8 },
  dateBlock: {
    width: 76,
    borderRadius: 10,
    backgroundColor: ColorResources.blueTint,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    marginRight: 12,
  },
  dateBlockCompact: {
    width: 'auto',
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 6,
    marginRight: 0,
    marginBottom: 8,
    paddingVertical: 4,
  },
  month: { ...font('semiBold'), fontSize: 12, color: ColorResources.text, letterSpacing: 0.5 },
  day: { ...font('bold'), fontSize: 26, lineHeight: 32, color: ColorResources.brandBlue },
  year: { ...font('regular'), fontSize: 12, color: ColorResources.midGrey },
  body: { minWidth: 0 },
  bodyBeside: { flex: 1 },
  line: { ...font('medium'), fontSize: 13, color: ColorResources.text },
  label: { ...font('regular'), color: ColorResources.midGrey },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ColorResources.divider, marginVertical: 6 },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  status: { ...font('semiBold'), fontSize: 13, color: ColorResources.text },
  small: { ...font('regular'), fontSize: 11, color: ColorResources.midGrey },
});
