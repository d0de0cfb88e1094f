import { api } from '@/core/config/BuildSettings';
import { GetService } from '@/core/http/GetService';
import { pathSegment } from '@/core/http/endpoint';
import { listOrNothing } from '@/core/list/decodeAnswer';
import { dataFromJson } from '@/core/model/Model';
import { AppointmentCancellationRedModel } from '../models/AppointmentCancellationRedModel';

export const AppointmentCancellationService = {
  /** The cancellation requests the patient filed for one appointment. */
  async getData(appointmentId: string | number): Promise<AppointmentCancellationRedModel[] | undefined> {
    const data = await GetService.getReq(
      api('/api/v1/get_appointment_cancel_req/appointment/' + pathSegment(appointmentId)),
    );
    return listOrNothing(data, AppointmentCancellationRedModel.fromJson);
  },

  dataFromJson(data: unknown): AppointmentCancellationRedModel[] {
    return dataFromJson(data, AppointmentCancellationRedModel.fromJson);
  },
};
