import MaterialIcons from '@/core/ui/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DateTimeHelper } from '@/core/config/DateTimeHelper';
import { tr, trParams } from '@/core/i18n/Translation';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';
import type { AppointmentDetailsController } from '../controllers/AppointmentDetailsController';
import { isVideoConsultant } from '../models/AppointmentStatus';
import { statusDotColour } from './appointmentCardParts';
import { detailsStyles } from './detailsStyles';

const orDashes = (value: string | number | null | undefined) =>
  value == null || value === '' ? '--' : String(value);

/** The appointment's own data: id and status, patient, type with the video call, date and time. */
export const AppointmentBlock = observer(function AppointmentBlock({
  controller,
}: {
  controller: AppointmentDetailsController;
}) {
  const a = controller.appointment;
  if (!a) return null;
  const dot = statusDotColour(a.status);
  const videoEnabled = controller.videoCallEnabled;
  return (
    <View style={detailsStyles.card}>
      <View style={detailsStyles.titleRow}>
        <Text style={styles.appointmentId}>
          {trParams('appointment_id', { id: controller.appId ?? '--' })}
        </Text>
        <View style={styles.statusPill}>
          {dot ? <View style={[styles.dot, { backgroundColor: dot }]} /> : null}
          <Text style={styles.statusText}>{a.status ? tr(a.status) : '--'}</Text>
        </View>
      </View>
      <Text style={styles.patient}>
        {trParams('dear_patient_name', {
          pName: orDashes(a.patient_f_name) + ' ' + orDashes(a.patient_l_name),
        }) +
          '#' +
          orDashes(a.id)}
      </Text>
      <Text style={detailsStyles.muted}>{'MRN #' + orDashes(a.patient_mrn)}</Text>
      <View style={styles.typeRow}>
        <View style={styles.typeChip}>
          <MaterialIcons
            name={isVideoConsultant(a.type) ? 'videocam' : 'local-hospital'}
            size={15}
            color={ColorResources.brandBlue}
          />
          <Text style={styles.typeText}>{orDashes(a.type)}</Text>
        </View>
        {isVideoConsultant(a.type) ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('Video Call')}
            accessibilityState={{ disabled: !videoEnabled }}
            disabled={!videoEnabled}
            onPress={() => controller.openVideoCall()}
            style={({ pressed }) => [
              styles.videoButton,
              !videoEnabled && styles.videoDisabled,
              pressed && detailsStyles.pressed,
            ]}
          >
            <MaterialIcons name="videocam" size={16} color={ColorResources.white} />
            <Text style={styles.videoText}>{tr('Video Call')}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={detailsStyles.divider} />
      <View style={styles.boxes}>
        <InfoBox icon="calendar-today" label={tr('date')} value={DateTimeHelper.getDataFormat(a.date)} />
        <InfoBox
          icon="access-time"
          label={tr('time')}
          value={DateTimeHelper.convertTo12HourFormat(a.time_slots)}
        />
      </View>
    </View>
  );
});

const InfoBox = observer(function InfoBox({
  icon,
  label,
  value,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  value: string;
}) {
  return (
    <View style={styles.box}>
      <View style={styles.boxIcon}>
        <MaterialIcons name={icon} size={18} color={ColorResources.brandBlue} />
      </View>
      <View style={styles.boxTexts}>
        <Text style={detailsStyles.muted}>{label}</Text>
        {/* Whole, on two lines where the box is narrow ("28 April," above "2027"). */}
        <Text style={styles.boxValue}>{value || '--'}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  appointmentId: { ...font('semiBold'), fontSize: 15, color: ColorResources.text, flexShrink: 1 },
  statusPill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ColorResources.lightGrey,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  statusText: { ...font('medium'), fontSize: 12, color: ColorResources.text },
  patient: { ...font('bold'), fontSize: 18, color: ColorResources.text, marginTop: 10 },
  typeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  typeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: ColorResources.blueTint,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  typeText: { ...font('medium'), fontSize: 12, color: ColorResources.brandBlue },
  videoButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: ColorResources.greenText,
    borderRadius: 8,
    paddingHorizontal: 14,
    minHeight: 34,
    paddingVertical: 6,
  },
  videoDisabled: { backgroundColor: ColorResources.greenDisabled },
  videoText: { ...font('medium'), fontSize: 13, color: ColorResources.white },
  boxes: { flexDirection: 'row', gap: 12 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ColorResources.lightGrey,
    borderRadius: 10,
    padding: 10,
  },
  boxIcon: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: ColorResources.blueTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  boxTexts: { flex: 1 },
  boxValue: { ...font('semiBold'), fontSize: 13, color: ColorResources.text },
});
