import { makeAutoObservable, runInAction } from 'mobx';
import { DateTimeHelper } from '@/core/config/DateTimeHelper';
import type { Envelope } from '@/core/http/Envelope';
import { tr, trParams } from '@/core/i18n/Translation';
import { Toast } from '@/core/ui/toast/Toast';
import type { AppointmentModel } from '../models/AppointmentModel';
import { AppointmentStatus, isVideoConsultant, STATUS_SHEET_ROWS } from '../models/AppointmentStatus';
import type { TimeSlotsModel } from '../models/TimeSlotsModel';
import { AppointmentService } from '../services/AppointmentService';
import type { BookedTimeSlotsController } from './BookedTimeSlotsController';
import { sameHourAndMinute, sevenDaysFrom, type CalendarDay } from './calendarDays';
import type { TimeSlotsController } from './TimeSlotsController';

const decimal = (value: number | null | undefined): string => (value == null ? '' : String(value));

/** What the status change needs of the details page it belongs to. */
export type StatusHost = {
  appointment(): AppointmentModel | undefined;
  /** The patient's cancellation request may be approved from the cancellation box. */
  cancellationTappable(): boolean;
  /** A request of the change is under way: the page shows its progress. */
  setBusy(busy: boolean): void;
  /** The backend accepted the change to `status`. */
  changed(status: string): void;
};

/**
 * The status change of one appointment: the status sheet, the calendar and time slots of a
 * reschedule, the confirmation dialog with its warning text, and the request.
 */
export class AppointmentStatusController {
  selectedStatus = '';
  /** "yyyy-MM-dd" of the day last tapped in the calendar. */
  chosenDate = '';
  /** `time_start` of the slot last chosen. */
  chosenTime = '';

  statusSheetOpen = false;
  calendarSheetOpen = false;
  confirmOpen = false;

  calendarDays: CalendarDay[] = [];
  highlightedDay = 0;

  constructor(
    private readonly host: StatusHost,
    readonly timeSlots: TimeSlotsController,
    readonly bookedSlots: BookedTimeSlotsController,
  ) {
    makeAutoObservable<AppointmentStatusController, 'host'>(
      this,
      { host: false, timeSlots: false, bookedSlots: false },
      { autoBind: true },
    );
  }

  get appointment(): AppointmentModel | undefined {
    return this.host.appointment();
  }

  get currentStatus(): string {
    return this.appointment?.status ?? '';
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
    if (!this.host.cancellationTappable()) return;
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
    this.host.setBusy(true);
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
        this.host.changed(status);
      }
      this.host.setBusy(false);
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
}
