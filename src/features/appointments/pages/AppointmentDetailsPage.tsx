import MaterialIcons from '@/core/ui/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { tr, trParams } from '@/core/i18n/Translation';
import { useRouteScoped } from '@/core/registry/useRouteScoped';
import { ColorResources } from '@/core/theme/ColorResources';
import { ConfirmDialog } from '@/core/ui/ConfirmDialog';
import { useContentColumn } from '@/core/ui/breakpoints';
import { IAppBar } from '@/core/ui/IAppBar';
import { IBottomNavBarWidget } from '@/core/ui/IBottomNavBarWidget';
import { IErrorWidget } from '@/core/ui/IErrorWidget';
import { ILoadingIndicatorWidget } from '@/core/ui/ILoadingIndicatorWidget';
import { PrescriptionController } from '@/features/prescriptions/controllers/PrescriptionController';
import { useWhenOnlineAgain } from '@/platform/connectivity';
import { AppointmentDetailsController } from '../controllers/AppointmentDetailsController';
import { BookedTimeSlotsController } from '../controllers/BookedTimeSlotsController';
import { TimeSlotsController } from '../controllers/TimeSlotsController';
import { AppointmentBlock } from './AppointmentBlock';
import {
  CancellationBox,
  CancellationHistory,
  PatientFileBox,
  PaymentCard,
  PrescriptionBox,
} from './AppointmentDetailsBoxes';
import { CalendarSheet } from './CalendarSheet';
import { PrescriptionModeSheet } from './PrescriptionModeSheet';
import { StatusSheet } from './StatusSheet';
import { useToastClearance } from '@/core/ui/toast/toastLayout';
import { isHovered } from '@/core/ui/hover';

/** One appointment with its prescriptions, files, invoices and cancellation requests. */
export const AppointmentDetailsPage = observer(function AppointmentDetailsPage({
  appId,
}: {
  appId?: string;
}) {
  const prescriptions = useRouteScoped(PrescriptionController, () => new PrescriptionController());
  const timeSlots = useRouteScoped(TimeSlotsController, () => new TimeSlotsController());
  const bookedSlots = useRouteScoped(BookedTimeSlotsController, () => new BookedTimeSlotsController());
  const controller = useRouteScoped(
    AppointmentDetailsController,
    () => new AppointmentDetailsController(appId, { prescriptions, timeSlots, bookedSlots }),
  );

  useEffect(() => {
    controller.start();
    return () => controller.leave();
  }, [controller]);
  useWhenOnlineAgain(() => controller.reload());

  const column = useContentColumn();
  let body;
  if (controller.showsSpinner) body = <ILoadingIndicatorWidget />;
  else if (controller.appointment === undefined) body = <IErrorWidget />;
  else
    body = (
      <ScrollView style={styles.scroll} contentContainerStyle={[styles.content, column]}>
        <AppointmentBlock controller={controller} />
        <PrescriptionBox controller={controller} />
        <PatientFileBox controller={controller} />
        <PaymentCard controller={controller} />
        <CancellationBox controller={controller} />
        <CancellationHistory controller={controller} />
      </ScrollView>
    );

  const toDelete = controller.prescriptionToDelete;
  const status = controller.status;
  return (
    <View style={styles.page}>
      {IAppBar.commonAppBar(tr('appointment'))}
      <View style={styles.body}>
        {body}
        {controller.editButtonVisible ? <EditStatusButton onPress={() => status.openStatusSheet()} /> : null}
      </View>
      <IBottomNavBarWidget title={tr('add_prescription')} onPressed={() => controller.openModeSheet()} />

      <StatusSheet controller={status} />
      <CalendarSheet controller={status} />
      <PrescriptionModeSheet controller={controller} />
      <ConfirmDialog
        visible={status.confirmOpen}
        title={status.confirmTitle}
        message={status.confirmText}
        noLabel={tr('no')}
        yesLabel={tr('yes')}
        onNo={() => status.declineConfirm()}
        onYes={() => void status.acceptConfirm()}
      />
      <ConfirmDialog
        visible={toDelete !== undefined}
        title={tr('delete')}
        message={trParams('delete_prescription_id', { id: toDelete?.id ?? '' })}
        noLabel={tr('no')}
        yesLabel={tr('yes')}
        onNo={() => controller.cancelDeletePrescription()}
        onYes={() => void controller.deletePrescription()}
      />
    </View>
  );
});

/** The floating edit button; toasts stand clear above it while it is there. */
function EditStatusButton({ onPress }: { onPress: () => void }) {
  const clearance = useToastClearance();
  return (
    <View style={styles.fabArea} {...clearance} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Edit status"
        onPress={onPress}
        style={(state) => [
          styles.fab,
          isHovered(state) && styles.fabHovered,
          state.pressed && styles.fabPressed,
        ]}
      >
        <MaterialIcons name="edit" size={24} color={ColorResources.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorResources.lightGrey },
  body: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingBottom: 96 },
  fabArea: { position: 'absolute', right: 20, bottom: 20 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: ColorResources.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 6px 16px ${ColorResources.buttonShadow}`,
  },
  fabHovered: { backgroundColor: ColorResources.hoverBrandBlue },
  fabPressed: { opacity: 0.85 },
});
