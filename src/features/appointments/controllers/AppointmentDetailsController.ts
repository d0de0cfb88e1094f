import { makeAutoObservable, runInAction } from 'mobx';
import { api } from '@/core/config/BuildSettings';
import { DateTimeHelper } from '@/core/config/DateTimeHelper';
import { pathSegment } from '@/core/http/endpoint';
import { tr } from '@/core/i18n/Translation';
import { navigator } from '@/core/navigation/navigator';
import { DirectPaths, RouteHelper } from '@/core/navigation/RouteHelper';
import { Registry } from '@/core/registry/Registry';
import { Toast } from '@/core/ui/toast/Toast';
import type { PrescriptionPreFieldModel } from '@/features/handwriting/models/PrescriptionPreFieldModel';
import type { PatientFileModel } from '@/features/patientFiles/models/PatientFileModel';
import { PatientFilesService } from '@/features/patientFiles/services/PatientFilesService';
import type { PrescriptionController } from '@/features/prescriptions/controllers/PrescriptionController';
import type { PrescriptionModel } from '@/features/prescriptions/models/PrescriptionModel';
import { prescriptionDocumentUrl } from '@/features/prescriptions/services/PrescriptionDocument';
import { PrescriptionService } from '@/features/prescriptions/services/PrescriptionService';
import { urlLauncher } from '@/platform/urlLauncher';
import type { AppointmentModel } from '../models/AppointmentModel';
import { AppointmentStatus, isClosedStatus } from '../models/AppointmentStatus';
import type { InvoiceModel } from '../models/InvoiceModel';
import { AppointmentService } from '../services/AppointmentService';
import { InvoiceService } from '../services/InvoiceService';
import { AppointmentCancellationController } from './AppointmentCancellationController';
import { AppointmentController } from './AppointmentController';
import { AppointmentSearchController } from './AppointmentSearchController';
import { AppointmentStatusController } from './AppointmentStatusController';
import type { BookedTimeSlotsController } from './BookedTimeSlotsController';
import type { TimeSlotsController } from './TimeSlotsController';

export type DetailsControllers = {
  prescriptions: PrescriptionController;
  timeSlots: TimeSlotsController;
  bookedSlots: BookedTimeSlotsController;
};

const decimal = (value: number | null | undefined): string => (value == null ? '' : String(value));

/**
 * The state of one appointment's details page: the appointment and what belongs to it, and the
 * prescription actions. The status change has a controller of its own (`status`).
 */
export class AppointmentDetailsController {
  isLoading = false;
  appointment: AppointmentModel | undefined = undefined;
  /** The last fetch of the appointment failed or did not decode: the page shows its error view. */
  loadFailed = false;
  patientFiles: readonly PatientFileModel[] = [];
  invoices: readonly InvoiceModel[] = [];

  modeSheetOpen = false;
  prescriptionToDelete: PrescriptionModel | undefined = undefined;

  readonly cancellations = new AppointmentCancellationController();
  readonly prescriptions: PrescriptionController;
  /** The status change: its sheet, the calendar of a reschedule, the confirmation and the request. */
  readonly status: AppointmentStatusController;

  private started = false;
  private onScreen = true;

  constructor(
    /** The page argument: the appointment id as the route gave it. */
    readonly appId: string | undefined,
    controllers: DetailsControllers,
  ) {
    this.prescriptions = controllers.prescriptions;
    this.status = new AppointmentStatusController(
      {
        appointment: () => this.appointment,
        cancellationTappable: () => this.cancellationTappable,
        setBusy: (busy) => this.setBusy(busy),
        changed: (status) => this.statusChanged(status),
      },
      controllers.timeSlots,
      controllers.bookedSlots,
    );
    makeAutoObservable<AppointmentDetailsController, 'started' | 'onScreen'>(
      this,
      {
        appId: false,
        cancellations: false,
        prescriptions: false,
        status: false,
        started: false,
        onScreen: false,
      },
      { autoBind: true },
    );
  }

  // ---- loading

  /** The three start-up loads, side by side. Runs once per page. */
  start(): void {
    this.onScreen = true;
    if (this.started) return;
    this.started = true;
    void this.pageLoad();
    void this.cancellations.getData(this.appId ?? '-1');
    void this.prescriptions.getData(this.appId ?? '-1');
  }

  /** The connection came back: the page's loads run again. */
  reload(): void {
    if (!this.started) return;
    void this.pageLoad();
    void this.cancellations.getData(this.appId ?? '-1');
    void this.prescriptions.getData(this.appId ?? '-1');
  }

  /** The page left the screen: a load that ends later does not redraw it. */
  leave(): void {
    this.onScreen = false;
  }

  /** Appointment, invoices, the home list's refresh and the patient's files, in that order. */
  async pageLoad(): Promise<void> {
    this.isLoading = true;
    let appointment: AppointmentModel | undefined;
    try {
      appointment = await AppointmentService.getDataById(this.appId);
    } catch {
      // A record that does not decode counts as a failed fetch.
      appointment = undefined;
    }
    runInAction(() => {
      this.appointment = appointment;
      this.loadFailed = appointment === undefined;
    });

    const invoices = await InvoiceService.getDataByAppId(this.appId ?? '');
    runInAction(() => {
      this.invoices = invoices ?? [];
    });

    void Registry.tryFind(AppointmentController)?.getData();
    // The full list (beside the details on a desk screen, below them on a phone) shows it as it is now.
    if (appointment !== undefined) Registry.tryFind(AppointmentSearchController)?.follow(appointment);

    const files = await PatientFilesService.getData(decimal(appointment?.patient_id), '');
    runInAction(() => {
      // An empty or failed answer keeps the files shown before.
      if (files !== undefined && files.length > 0) this.patientFiles = files;
      if (this.onScreen) this.isLoading = false;
    });
  }

  // ---- what the page shows

  get showsSpinner(): boolean {
    return this.isLoading || (this.appointment === undefined && !this.loadFailed);
  }

  get currentStatus(): string {
    return this.appointment?.status ?? '';
  }

  get editButtonVisible(): boolean {
    return this.appointment !== undefined && !this.isLoading && !isClosedStatus(this.appointment.status);
  }

  get videoCallEnabled(): boolean {
    return !isClosedStatus(this.appointment?.status);
  }

  get cancelRequestStatus(): string | undefined {
    return this.appointment?.current_cancel_req_status || undefined;
  }

  get cancellationTappable(): boolean {
    const status = this.cancelRequestStatus;
    return status !== undefined && status !== 'Approved';
  }

  // ---- after a status change

  private setBusy(busy: boolean): void {
    this.isLoading = busy;
  }

  /** A change was accepted: the page loads again (and the cancellation requests after a cancel). */
  private statusChanged(status: string): void {
    if (status === AppointmentStatus.cancelled) void this.cancellations.getData(this.appId ?? '-1');
    // The reload sets the flag again at once; the status controller clears it after, keeping the old
    // data on screen meanwhile.
    void this.pageLoad();
  }

  // ---- prescriptions

  openPrescription(prescription: PrescriptionModel): void {
    void urlLauncher.launch(prescriptionDocumentUrl(prescription), 'external');
  }

  /** The address of a predefined prescription's form. */
  editPrescriptionRoute(prescription: PrescriptionModel): string {
    return RouteHelper.getAddPrescriptionPageRoute(
      encodeURIComponent(this.appId ?? ''),
      decimal(prescription.id),
    );
  }

  editPrescription(prescription: PrescriptionModel): void {
    navigator.open(this.editPrescriptionRoute(prescription));
  }

  askDeletePrescription(prescription: PrescriptionModel): void {
    this.prescriptionToDelete = prescription;
  }

  cancelDeletePrescription(): void {
    this.prescriptionToDelete = undefined;
  }

  async deletePrescription(): Promise<void> {
    const prescription = this.prescriptionToDelete;
    this.prescriptionToDelete = undefined;
    if (prescription === undefined) return;
    this.isLoading = true;
    const answer = await PrescriptionService.deleteData(decimal(prescription.id));
    runInAction(() => {
      if (answer !== undefined) {
        Toast.show(tr('success'));
        void this.prescriptions.getData(this.appId ?? '');
      }
      this.isLoading = false;
    });
  }

  // ---- the prescription mode sheet

  openModeSheet(): void {
    this.modeSheetOpen = true;
  }

  closeModeSheet(): void {
    this.modeSheetOpen = false;
  }

  /** The handwritten page needs the patient's data: without a stored appointment it is not offered. */
  get handwrittenAvailable(): boolean {
    return this.appointment !== undefined;
  }

  chooseHandwritten(): void {
    this.modeSheetOpen = false;
    const header = this.preFieldModel();
    if (header !== undefined) navigator.openDirect(DirectPaths.writePrescription, header);
  }

  /** The address of a new predefined prescription for this appointment. */
  get predefinedRoute(): string {
    return RouteHelper.getAddPrescriptionPageRoute(encodeURIComponent(this.appId ?? ''), '');
  }

  choosePredefined(): void {
    this.modeSheetOpen = false;
    navigator.open(this.predefinedRoute);
  }

  /** The letterhead data of a handwritten prescription, from the stored appointment. */
  preFieldModel(): PrescriptionPreFieldModel | undefined {
    const a = this.appointment;
    if (a === undefined) return undefined;
    return {
      appointmentId: decimal(a.id),
      patientId: decimal(a.patient_id),
      patientName: (a.patient_f_name ?? '') + ' ' + (a.patient_l_name ?? ''),
      patientAge: decimal(DateTimeHelper.calculateAge(a.patient_dob)),
      patientGender: a.patient_gender ?? '',
      patientPhone: a.patient_phone ?? '',
      doctorName: (a.doct_f_name ?? '') + ' ' + (a.doct_l_name ?? ''),
      doctorSpecialization: a.doct_specialization ?? '',
      departmentTitle: a.dept_title ?? '',
      clinicId: decimal(a.clinic_id),
    };
  }

  // ---- links and other screens

  openVideoCall(): void {
    const link = this.appointment?.meeting_link;
    if (this.videoCallEnabled && link) void urlLauncher.launch(link, 'external');
  }

  openInvoice(invoice: InvoiceModel): void {
    void urlLauncher.launch(
      api('/api/v1/invoice/generatePDF/' + pathSegment(decimal(invoice.id))),
      'external',
    );
  }

  get patientFilesTappable(): boolean {
    return this.patientFiles.length > 0;
  }

  /** The address of the patient's files. */
  get patientFilesRoute(): string {
    return RouteHelper.getPatientFilePagePageRoute(decimal(this.appointment?.patient_id));
  }

  openPatientFiles(): void {
    if (!this.patientFilesTappable) return;
    navigator.open(this.patientFilesRoute);
  }
}
