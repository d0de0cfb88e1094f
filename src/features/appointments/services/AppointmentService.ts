import { api } from '@/core/config/BuildSettings';
import type { Envelope } from '@/core/http/Envelope';
import { GetService } from '@/core/http/GetService';
import { PostService } from '@/core/http/PostService';
import { pathSegment } from '@/core/http/endpoint';
import { listOrNothing } from '@/core/list/decodeAnswer';
import { dataFromJson } from '@/core/model/Model';
import { settings } from '@/core/storage/settings';
import { SettingsKeys } from '@/core/storage/SettingsKeys';
import { AppointmentModel } from '../models/AppointmentModel';

type Id = string | number;

export const AppointmentService = {
  /** The doctor's appointments from the first one up to `end`, filtered by `search`, in the server's order. */
  async getData(end: number, search = ''): Promise<AppointmentModel[] | undefined> {
    const data = await GetService.getReqWithBody(api('/api/v1/get_appointments'), {
      start: '0',
      end: String(end),
      doctor_id: settings().getString(SettingsKeys.uid) ?? '-1',
      search,
    });
    return listOrNothing(data, AppointmentModel.fromJson);
  },

  /**
   * One appointment, or nothing when the request failed. A record that does not decode throws:
   * the caller decides what an unreadable appointment means for its screen.
   */
  async getDataById(appointmentId: Id | null | undefined): Promise<AppointmentModel | undefined> {
    const data = await GetService.getReq(api('/api/v1/get_appointment/' + pathSegment(appointmentId ?? '')));
    return data === undefined ? undefined : AppointmentModel.fromJson(data);
  },

  updateStatus(appointmentId: Id, status: string): Promise<Envelope | undefined> {
    return PostService.postReq(api('/api/v1/update_appointment_status'), {
      status,
      id: String(appointmentId),
    });
  },

  /** Moves the appointment to `date` ("yyyy-MM-dd") at the slot starting at `timeStart`. */
  updateStatusToResch(appointmentId: Id, date: string, timeStart: string): Promise<Envelope | undefined> {
    return PostService.postReq(api('/api/v1/appointment_rescheduled'), {
      date,
      id: String(appointmentId),
      time_slots: timeStart,
    });
  },

  /** Approves the patient's cancellation; the backend refunds the patient's wallet. */
  updateStatusToCancel(appointmentId: Id): Promise<Envelope | undefined> {
    return PostService.postReq(api('/api/v1/appointment_cancellation_and_refund'), {
      appointment_id: String(appointmentId),
      status: 'Approved',
    });
  },

  /** Rejects the appointment; the backend refunds the patient's wallet. */
  updateStatusToReject(appointmentId: Id): Promise<Envelope | undefined> {
    return PostService.postReq(api('/api/v1/appointment_reject_and_refund'), {
      appointment_id: String(appointmentId),
    });
  },

  dataFromJson(data: unknown): AppointmentModel[] {
    return dataFromJson(data, AppointmentModel.fromJson);
  },
};
