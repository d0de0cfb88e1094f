import { api } from '@/core/config/BuildSettings';
import type { Envelope } from '@/core/http/Envelope';
import { GetService } from '@/core/http/GetService';
import { PostService } from '@/core/http/PostService';
import { pathSegment } from '@/core/http/endpoint';
import { listOrNothing } from '@/core/list/decodeAnswer';
import { dataFromJson } from '@/core/model/Model';
import { settings } from '@/core/storage/settings';
import { SettingsKeys } from '@/core/storage/SettingsKeys';
import { PrescriptionModel } from '../models/PrescriptionModel';
import {
  addPayload,
  updatePayload,
  type PrescriptionAddInput,
  type PrescriptionUpdateInput,
} from './PrescriptionPayload';

export const PrescriptionService = {
  /**
   * One prescription, or nothing when the request failed. A record that does not decode throws:
   * the caller decides how its screen recovers.
   */
  async getDataByPrescriptionId(id: string | number): Promise<PrescriptionModel | undefined> {
    const data = await GetService.getReq(api('/api/v1/get_prescription/' + pathSegment(id)));
    return data === undefined ? undefined : PrescriptionModel.fromJson(data);
  },

  /** The prescriptions written for one appointment. */
  async getData(appointmentId: string | number): Promise<PrescriptionModel[] | undefined> {
    const data = await GetService.getReqWithBody(api('/api/v1/get_prescription'), {
      appointment_id: String(appointmentId),
    });
    return listOrNothing(data, PrescriptionModel.fromJson);
  },

  /** The signed-in doctor's prescriptions matching `search` (sent even when empty). */
  async getDataSearch(search: string): Promise<PrescriptionModel[] | undefined> {
    const data = await GetService.getReqWithBody(api('/api/v1/get_prescription'), {
      doctor_id: settings().getString(SettingsKeys.uid) ?? -1,
      search,
    });
    return listOrNothing(data, PrescriptionModel.fromJson);
  },

  addData(input: PrescriptionAddInput): Promise<Envelope | undefined> {
    return PostService.postReq(api('/api/v1/add_prescription'), addPayload(input));
  },

  updateData(input: PrescriptionUpdateInput): Promise<Envelope | undefined> {
    return PostService.postReq(api('/api/v1/update_prescription'), updatePayload(input));
  },

  deleteData(id: string | number): Promise<Envelope | undefined> {
    return PostService.postReq(api('/api/v1/delete_prescription'), { id: String(id) });
  },

  dataFromJson(data: unknown): PrescriptionModel[] {
    return dataFromJson(data, PrescriptionModel.fromJson);
  },
};
