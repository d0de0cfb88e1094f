import { makeAutoObservable, runInAction } from 'mobx';
import { api } from '@/core/config/BuildSettings';
import { DateTimeHelper } from '@/core/config/DateTimeHelper';
import type { Envelope } from '@/core/http/Envelope';
import { pathSegment } from '@/core/http/endpoint';
import { tr, trParams } from '@/core/i18n/Translation';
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
import {
  AppointmentStatus,
  isClosedStatus,
  isVideoConsultant,
  STATUS_SHEET_ROWS,
} from '../models/AppointmentStatus';
import type { InvoiceModel } from '../models/InvoiceModel';
import type { TimeSlotsModel } from '../models/TimeSlotsModel';
import { AppointmentService } from '../services/AppointmentService';
import { InvoiceService } from '../services/InvoiceService';
import { AppointmentCancellationController } from './AppointmentCancellationController';
import { AppointmentController } from './AppointmentController';
import type { BookedTimeSlotsController } from './BookedTimeSlotsController';
import { sameHourAndMinute, sevenDaysFrom, type CalendarDay } from './calendarDays';
import type { TimeSlotsController } from './TimeSlotsController';

export type DetailsControllers = {
  prescriptions: PrescriptionController;
  timeSlots: TimeSlotsController;
  bookedSlots: BookedTimeSlotsController;
};

const decimal = (value: number | null | undefined): string => (value == null ? '' : String(value));

/**
 * The state of one appointment's details page: the appointment and what belongs to it, the status
 * change (sheet, calendar, confirmation, request) and the prescription actions.
 */
export class AppointmentDetailsController {
  isLoading = false;
  appointment: AppointmentModel | undefined = undefined;
  /** The last fetch of the appointment failed or did not decode: the page shows its error view. */
  loadFailed = false;
  patientFiles: readonly PatientFileModel[] = [];
  invoices: readonly InvoiceModel[] = [];

  selectedStatus = '';
  /** "yyyy-MM-dd" of the day last tapped in the calendar. */
  chosenDate = '';
  /** `time_start` of the slot last chosen. */
  chosenTime = '';

  statusSheetOpen = false;
  calendarSheetOpen = false;
  confirmOpen = false;
  modeSheetOpen = false;
  prescriptionToDelete: PrescriptionModel | undefined = undefined;

  calendarDays: CalendarDay[] = [];
  highlightedDay = 0;

  readonly cancellations = new AppointmentCancellationController();
  readonly prescriptions: PrescriptionController;
  readonly timeSlots: TimeSlotsController;
  readonly bookedSlots: BookedTimeSlotsController;

  private started = false;
  private onScreen = true;

  constructor(
    /** The page argument: the appointment id as the route gave it. */
    readonly appId: string | undefined,
    controllers: DetailsControllers,
  ) {
    this.prescriptions = controllers.prescriptions;
    this.timeSlots = controllers.timeSlots;
    this.bookedSlots = controllers.bookedSlots;
    makeAutoObservable<AppointmentDetailsController, 'started' | 'onScreen'>(
      this,
      {
        appId: false,
        cancellations: false,
        prescriptions: false,
        timeSlots: false,
        bookedSlots: false,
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

  // ---- the status sheet

  openStatusSheet(): void {
    this.selectedStatus = this.currentStatus;
    this.statusSheetOpen = true;
  }

  closeStatusSheet(): void {
    this.statusSheetOpen = false;
  }

  isRowEnabled(value: string): boolean {
    const row = STATUS_SHEET_ROWS.find((r) => r.value === value);
    return row !== undefined && row.enabledFor(this.appointment?.type);
  }

  chooseStatus(value: string): void {
    if (this.isRowEnabled(value)) this.selectedStatus = value;
  }

  get canSave(): boolean {
    return this.selectedStatus !== this.currentStatus;
  }

  save(): void {
    if (!this.canSave) return;
    this.statusSheetOpen = false;
    if (this.selectedStatus === AppointmentStatus.rescheduled) this.openCalendar();
    else this.confirmOpen = true;
  }

  /** The cancellation box: approves the patient's request after confirmation. */
  openCancellation(): void {
    if (!this.cancellationTappable) return;
    this.selectedStatus = AppointmentStatus.cancelled;
    this.confirmOpen = true;
  }

  // ---- the confirmation dialog

  get confirmTitle(): string {
    return tr(this.selectedStatus);
  }

  /** The warning for the selected status; the statuses go into it as they are, untranslated. */
  get confirmText(): string {
    const currentStatus = this.currentStatus;
    switch (this.selectedStatus) {
      case AppointmentStatus.rejected:
        return trParams('appointmentStatusChangeWarning', { currentStatus, newStatus: this.selectedStatus });
      case AppointmentStatus.cancelled:
        return trParams('appointmentStatusChangeWarning_2_value', {
          currentStatus,
          selectedAppointmentStatus: this.selectedStatus,
        });
      case AppointmentStatus.rescheduled:
        return trParams('appointmentStatusChangeWarning_3_value', {
          date: DateTimeHelper.getDataFormat(this.appointment?.date),
          timeslot: this.appointment?.time_slots ?? '',
          to_date: DateTimeHelper.getDataFormat(this.chosenDate),
          to_time: this.chosenTime,
        });
      default:
        return trParams('appointmentStatusChangeWarning_4_value', {
          currentStatus,
          newStatus: this.selectedStatus,
        });
    }
  }

  declineConfirm(): void {
    this.confirmOpen = false;
  }

  async acceptConfirm(): Promise<void> {
    this.confirmOpen = false;
    await this.changeStatus();
  }

  /** Sends the change of the selected status; on an answer, tells "success" and loads the page again. */
  async changeStatus(): Promise<void> {
    const status = this.selectedStatus;
    const id = decimal(this.appointment?.id);
    this.isLoading = true;
    let answer: Envelope | undefined;
    switch (status) {
      case AppointmentStatus.rejected:
        answer = await AppointmentService.updateStatusToReject(id);
        break;
      case AppointmentStatus.cancelled:
        answer = await AppointmentService.updateStatusToCancel(id);
        break;
      case AppointmentStatus.rescheduled:
        answer = await AppointmentService.updateStatusToResch(id, this.chosenDate, this.chosenTime);
        break;
      default:
        answer = await AppointmentService.updateStatus(id, status);
    }
    runInAction(() => {
      if (answer !== undefined) {
        Toast.show(tr('success'));
        if (status === AppointmentStatus.cancelled) void this.cancellations.getData(this.appId ?? '-1');
        // The reload sets the flag again at once; clearing it below keeps the old data on screen meanwhile.
        void this.pageLoad();
      }
      this.isLoading = false;
    });
  }

  // ---- the calendar sheet

  openCalendar(today: Date = new Date()): void {
    this.calendarDays = sevenDaysFrom(today);
    this.highlightedDay = 0;
    this.calendarSheetOpen = true;
  }

  closeCalendar(): void {
    this.calendarSheetOpen = false;
  }

  tapDay(index: number): void {
    const day = this.calendarDays[index];
    if (day === undefined) return;
    this.highlightedDay = index;
    this.chosenDate = day.date;
    const doctorId = decimal(this.appointment?.doct_id);
    const typeCode = isVideoConsultant(this.appointment?.type) ? '2' : '1';
    void this.timeSlots.getData(doctorId, day.weekday, typeCode);
    void this.bookedSlots.getData(doctorId, this.chosenDate, this.appointment?.type ?? '');
  }

  isBooked(slot: TimeSlotsModel): boolean {
    const start = slot.time_start;
    return start != null && this.bookedSlots.items.some((booked) => booked.time_slots === start);
  }

  isChosen(slot: TimeSlotsModel): boolean {
    return slot.time_start != null && slot.time_start === this.chosenTime;
  }

  tapSlot(slot: TimeSlotsModel): void {
    if (this.isBooked(slot)) return;
    const appointment = this.appointment;
    if (
      appointment?.date != null &&
      this.chosenDate === appointment.date &&
      sameHourAndMinute(appointment.time_slots, slot.time_start)
    ) {
      Toast.show(tr('select_the_different_time'));
      return;
    }
    this.chosenTime = slot.time_start ?? '';
    this.calendarSheetOpen = false;
    this.confirmOpen = true;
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
