import { ListController } from '@/core/list/ListController';
import type { PatientFileModel } from '../models/PatientFileModel';
import { PatientFilesService } from '../services/PatientFilesService';

/** The files of one patient, filtered by a search text. */
export class PatientFileController extends ListController<PatientFileModel> {
  getData(patientId: string, search: string): Promise<void> {
    return this.load(() => PatientFilesService.getData(patientId, search));
  }
}
