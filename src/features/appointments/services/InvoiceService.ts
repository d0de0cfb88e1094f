import { api } from '@/core/config/BuildSettings';
import { GetService } from '@/core/http/GetService';
import { listOrNothing } from '@/core/list/decodeAnswer';
import { dataFromJson } from '@/core/model/Model';
import { InvoiceModel } from '../models/InvoiceModel';

export const InvoiceService = {
  /** The invoices of one appointment. */
  async getDataByAppId(appointmentId: string | number): Promise<InvoiceModel[] | undefined> {
    const data = await GetService.getReqWithBody(api('/api/v1/get_invoice'), {
      appointment_id: String(appointmentId),
    });
    return listOrNothing(data, InvoiceModel.fromJson);
  },

  dataFromJson(data: unknown): InvoiceModel[] {
    return dataFromJson(data, InvoiceModel.fromJson);
  },
};
