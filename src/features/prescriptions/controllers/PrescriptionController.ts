import { ListController } from '@/core/list/ListController';
import type { PrescriptionModel } from '../models/PrescriptionModel';
import { PrescriptionService } from '../services/PrescriptionService';

/** A loaded list of prescriptions: those of one appointment, or the doctor's own. */
export class PrescriptionController extends ListController<PrescriptionModel> {
  getData(appointmentId: string | number): Promise<void> {
    return this.load(() => PrescriptionService.getData(appointmentId));
  }

  getDataByDoctorId(search: string): Promise<void> {
    return this.load(() => PrescriptionService.getDataSearch(search));
  }
}
