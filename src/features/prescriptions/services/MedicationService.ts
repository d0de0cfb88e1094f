import { api } from '@/core/config/BuildSettings';
import { GetService } from '@/core/http/GetService';
import { listOrNothing } from '@/core/list/decodeAnswer';
import { dataFromJson } from '@/core/model/Model';
import { MedicineModel } from '../models/MedicineModel';

export const MedicationService = {
  /** The clinic's medicine catalogue, in the backend's order. */
  async getData(clinicId: string): Promise<MedicineModel[] | undefined> {
    const data = await GetService.getReqWithBody(api('/api/v1/get_prescribe_medicines'), {
      clinic_id: clinicId,
    });
    return listOrNothing(data, MedicineModel.fromJson);
  },

  dataFromJson(data: unknown): MedicineModel[] {
    return dataFromJson(data, MedicineModel.fromJson);
  },
};
