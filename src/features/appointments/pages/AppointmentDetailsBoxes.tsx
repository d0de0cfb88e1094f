import MaterialIcons from '@/core/ui/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DateTimeHelper } from '@/core/config/DateTimeHelper';
import { tr, trParams } from '@/core/i18n/Translation';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';
import { ILoadingIndicatorWidget } from '@/core/ui/ILoadingIndicatorWidget';
import type { PrescriptionModel } from '@/features/prescriptions/models/PrescriptionModel';
import type { AppointmentDetailsController } from '../controllers/AppointmentDetailsController';
import { detailsStyles } from './detailsStyles';
import { routeLinkProps } from '@/core/navigation/routeLink';
import { isHovered } from '@/core/ui/hover';
import { contentName } from '@/core/ui/contentName';

type Props = { controller: AppointmentDetailsController };

const hasNoPdf = (p: PrescriptionModel) => p.pdf_file == null || p.pdf_file === '';

/** The appointment's prescriptions, each with download, edit (predefined ones only) and delete. */
export const PrescriptionBox = observer(function PrescriptionBox({ controller }: Props) {
  const list = controller.prescriptions;
  let body = null;
  if (list.isError) body = null;
  else if (list.isLoading) body = <ILoadingIndicatorWidget />;
  else if (list.items.length === 0)
    body = <Text style={[detailsStyles.muted, styles.under]}>{tr('no_prescription_found')}</Text>;
  else
    body = list.items.map((p, index) => (
      <View key={p.id ?? `row-${index}`} style={[styles.prescriptionRow, index > 0 && styles.rowGap]}>
        <View style={styles.rowIcon}>
          <MaterialIcons
            name={hasNoPdf(p) ? 'description' : 'draw'}
            size={18}
            color={ColorResources.brandBlue}
          />
        </View>
        <View style={styles.rowTexts}>
          <Text style={styles.rowTitle}>{trParams('prescription_id', { id: p.id ?? '--' })}</Text>
          <Text style={detailsStyles.muted}>{DateTimeHelper.getDataFormat(p.created_at)}</Text>
        </View>
        <IconButton
          icon="file-download"
          colour={ColorResources.green}
          label={'Download prescription ' + (p.id ?? '')}
          onPress={() => controller.openPrescription(p)}
        />
        {hasNoPdf(p) ? (
          <IconButton
            icon="edit"
            colour={ColorResources.midGrey}
            label={'Edit prescription ' + (p.id ?? '')}
            route={controller.editPrescriptionRoute(p)}
            onPress={() => controller.editPrescription(p)}
          />
        ) : null}
        <IconButton
          icon="delete-outline"
          colour={ColorResources.red}
          label={'Delete prescription ' + (p.id ?? '')}
          onPress={() => controller.askDeletePrescription(p)}
        />
      </View>
    ));
  return (
    <View style={detailsStyles.card}>
      <Text style={detailsStyles.cardTitle}>{tr('prescription')}</Text>
      {body}
    </View>
  );
});

const IconButton = observer(function IconButton({
  icon,
  colour,
  label,
  onPress,
  route,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  colour: string;
  label: string;
  onPress: () => void;
  /** The route the button opens, which makes it a link on the web. */
  route?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      {...routeLinkProps(route, onPress)}
      style={({ pressed }) => [
        styles.iconButton,
        { backgroundColor: colour + '1A' },
        pressed && detailsStyles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={19} color={colour} />
    </Pressable>
  );
});

/** Whether the patient has files; tapping opens them when there are. */
export const PatientFileBox = observer(function PatientFileBox({ controller }: Props) {
  const tappable = controller.patientFilesTappable;
  return (
    <Pressable
      accessibilityRole="button"
      {...contentName(tr('patient_files'))}
      accessibilityState={{ disabled: !tappable }}
      disabled={!tappable}
      {...routeLinkProps(tappable ? controller.patientFilesRoute : undefined, () =>
        controller.openPatientFiles(),
      )}
      style={(state) => [
        detailsStyles.card,
        styles.linkCard,
        tappable && isHovered(state) && styles.hovered,
        state.pressed && detailsStyles.pressed,
      ]}
    >
      <View style={[styles.rowIcon, styles.fileIcon]}>
        <MaterialIcons name="folder-shared" size={20} color={ColorResources.orange} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={detailsStyles.cardTitle}>{tr('patient_files')}</Text>
        <Text style={[detailsStyles.muted, tappable && styles.link]}>
          {tappable ? tr('click_the_patient_file') : tr('no_file_found')}
        </Text>
      </View>
      {tappable ? <MaterialIcons name="chevron-right" size={22} color={ColorResources.midGrey} /> : null}
    </Pressable>
  );
});

/** One row per invoice; a row opens the invoice's PDF. Nothing at all without invoices. */
export const PaymentCard = observer(function PaymentCard({ controller }: Props) {
  if (controller.invoices.length === 0) return null;
  return (
    <View style={detailsStyles.card}>
      {controller.invoices.map((invoice, index) => (
        <Pressable
          key={invoice.id ?? `invoice-${index}`}
          accessibilityRole="button"
          {...contentName(trParams('invoice_id', { id: invoice.id ?? '' }))}
          onPress={() => controller.openInvoice(invoice)}
          style={({ pressed }) => [index > 0 && styles.invoiceGap, pressed && detailsStyles.pressed]}
        >
          <View style={detailsStyles.titleRow}>
            <Text style={[detailsStyles.cardTitle, styles.invoiceTitle]}>
              {trParams('invoice_id', { id: invoice.id ?? '' })}
            </Text>
            <Text style={styles.invoiceStatus}>{invoice.status ? tr(invoice.status) : '--'}</Text>
          </View>
          <View style={styles.download}>
            <Text style={styles.downloadText}>{tr('download_invoice')}</Text>
            <MaterialIcons name="file-download" size={18} color={ColorResources.greenText} />
          </View>
        </Pressable>
      ))}
    </View>
  );
});

/** The patient's cancellation request; tapping it (when it is still open) approves the cancellation. */
export const CancellationBox = observer(function CancellationBox({ controller }: Props) {
  const status = controller.cancelRequestStatus;
  const tappable = controller.cancellationTappable;
  return (
    <Pressable
      accessibilityRole="button"
      {...contentName(tr('appointment_cancellation_request'))}
      accessibilityState={{ disabled: !tappable }}
      disabled={!tappable}
      onPress={() => controller.status.openCancellation()}
      style={({ pressed }) => [detailsStyles.card, pressed && detailsStyles.pressed]}
    >
      <View style={detailsStyles.titleRow}>
        <Text style={[detailsStyles.cardTitle, styles.rowTexts]}>
          {tr('appointment_cancellation_request')}
        </Text>
        <MaterialIcons name="arrow-forward-ios" size={15} color={ColorResources.midGrey} />
      </View>
      <Text style={[detailsStyles.text, styles.under]}>
        {status === undefined
          ? tr('no_cancellation_generated_by_user_desc')
          : trParams('current_status_value', { value: status })}
      </Text>
      {status !== undefined && status !== 'Approved' ? (
        <Text style={[styles.warning, styles.under]}>{tr('click_here_to_cancel_this_appointment.')}</Text>
      ) : null}
      {status === 'Approved' ? (
        <Text style={[styles.warning, styles.under]}>{tr('canceled_appointment_status_desc')}</Text>
      ) : null}
    </Pressable>
  );
});

function requestDotColour(status: string | null | undefined): string {
  switch (status) {
    case 'Initiated':
      return ColorResources.yellow;
    case 'Rejected':
      return ColorResources.red;
    case 'Approved':
      return ColorResources.green;
    case 'Processing':
      return ColorResources.orange;
    default:
      return ColorResources.hint;
  }
}

/** Every cancellation request of the appointment, when there are any. */
export const CancellationHistory = observer(function CancellationHistory({ controller }: Props) {
  const list = controller.cancellations;
  if (list.isError) return null;
  if (list.isLoading) return <ILoadingIndicatorWidget />;
  if (list.items.length === 0) return null;
  return (
    <View style={detailsStyles.card}>
      <Text style={detailsStyles.cardTitle}>{tr('cancellation_request_history')}</Text>
      {list.items.map((request, index) => {
        const when = DateTimeHelper.getDataFormat(request.created_at);
        return (
          <View key={request.id ?? `request-${index}`} style={styles.historyRow}>
            <View style={detailsStyles.titleRow}>
              <View style={styles.historyStatus}>
                <View style={[styles.dot, { backgroundColor: requestDotColour(request.status) }]} />
                <Text style={styles.rowTitle}>{request.status || '--'}</Text>
              </View>
              {when ? <Text style={detailsStyles.muted}>{when}</Text> : null}
            </View>
            {request.notes ? <Text style={[detailsStyles.muted, styles.note]}>{request.notes}</Text> : null}
            <View style={[detailsStyles.divider, styles.lightDivider]} />
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  hovered: { backgroundColor: ColorResources.hoverSurface },
  under: { marginTop: 8 },
  prescriptionRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  rowGap: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ColorResources.fieldBorder,
    paddingTop: 12,
  },
  rowIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: ColorResources.blueTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fileIcon: { backgroundColor: ColorResources.orangeTint, marginRight: 12 },
  rowTexts: { flex: 1 },
  rowTitle: { ...font('medium'), fontSize: 13, color: ColorResources.text },
  iconButton: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  linkCard: { flexDirection: 'row', alignItems: 'center' },
  link: { color: ColorResources.brandBlue },
  invoiceGap: {
    marginTop: 12,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ColorResources.fieldBorder,
  },
  // On a narrow screen the title wraps and the status keeps its one line beside it.
  invoiceTitle: { flexShrink: 1, marginRight: 12 },
  invoiceStatus: { ...font('semiBold'), fontSize: 13, color: ColorResources.brandBlue, flexShrink: 0 },
  download: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  downloadText: { ...font('medium'), fontSize: 13, color: ColorResources.greenText },
  warning: { ...font('medium'), fontSize: 13, color: ColorResources.redText },
  historyRow: { marginTop: 12 },
  historyStatus: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 8 },
  note: { marginTop: 4, marginLeft: 16 },
  lightDivider: { marginBottom: 0, marginTop: 10, backgroundColor: ColorResources.dividerLight },
});
