import { api, storageUrl } from '@/core/config/BuildSettings';
import { GetService } from '@/core/http/GetService';
import { listOrNothing } from '@/core/list/decodeAnswer';
import { dataFromJson } from '@/core/model/Model';
import { PatientFileModel } from '../models/PatientFileModel';

export const PatientFilesService = {
  /** A patient's files matching `search` (sent even when empty), in the backend's order. */
  async getData(patientId: string, search: string): Promise<PatientFileModel[] | undefined> {
    const data = await GetService.getReqWithBody(api('/api/v1/get_patient_file'), {
      patient_id: patientId,
      search,
    });
    return listOrNothing(data, PatientFileModel.fromJson);
  },

  dataFromJson(data: unknown): PatientFileModel[] {
    return dataFromJson(data, PatientFileModel.fromJson);
  },
};

/** Where a patient file is opened, or nothing for a file without a stored path (it cannot be opened). */
export function patientFileUrl(file: Pick<PatientFileModel, 'file'>): string | undefined {
  return file.file ? storageUrl(file.file) : undefined;
}
